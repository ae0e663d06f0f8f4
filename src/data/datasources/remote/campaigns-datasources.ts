import { isAxiosError, type AxiosInstance } from 'axios';

import { BaseDataSource, type DataSourceDeps } from '#/base/base-data-source';
import { decodeHtmlEntities } from '#/base/app-interceptors';
import { getAuthorizedHeader } from '#/base/api-headers';
import { RemoteStatus, type Callback } from '#/common/failures/callback';
import { ServerException } from '#/common/failures/server-exception';
import { InvalidPathValueFailure } from '#/common/failures/failure';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import { encodeQueryComponent, URLQueryParams } from '#/data/models/base/url-query-params';
import { CampaignDetail } from '#/data/models/campaign/campaign-detail';
import {
  CampaignSearchResult,
  SearchCampaignsResponse,
} from '#/data/models/campaign/campaign-search-response';
import { CampaignsResponse } from '#/data/models/campaign/campaigns-response';
import type { HitVisitCampaign } from '#/data/models/campaign/hit-visit-campaign';
import { asObject, isJsonObject, requireObject } from '#/data/models/base/json-read';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import type { SignedInPoster } from '#/data/models/submission/submissions';
import type { TempFileSystem } from '#/platform/files/temp-file-system';

/** What the content calls read of the local preference store. */
export interface ContentSession {
  readonly isLoggedIn: boolean;
  readonly jwtToken: string | null;
  readonly username: string | null;
  readonly displayName: string | null;
  readonly avatarUrl: string | null;
  readonly email: string | null;
  /** The saved region's code; "WW" when none is saved. */
  readonly savedCountryCode: string;
}

/** Everything the campaign and gallery data sources are built from. */
export interface ContentRemoteDeps extends DataSourceDeps {
  /** The shared client (base "BASE_URL", with the app's interceptor). */
  client: AxiosInstance;
  /** The plain second client, without interceptor. */
  plain: AxiosInstance;
  /** "BASE_URL" and "BASE_URL_V3" of the environment. */
  baseUrl: () => string;
  baseUrlV3: () => string;
  content: ContentSession;
  files: Pick<TempFileSystem, 'readFile'>;
}

export const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

/**
 * A value placed into a request path. Empty, "." and ".." would let the URL parser drop or
 * climb a path segment (a delete of one entry becoming a delete of its collection), so the
 * call fails before anything is sent.
 */
export function segment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new InvalidPathValueFailure(`A path value may not be ${JSON.stringify(text)}`);
  }
  return encodeURIComponent(text);
}

/** A value placed into a query string. */
export const component = (value: string | number) => encodeQueryComponent(String(value));

/** A comma-joined list of query values; the commas stay as they are. */
export const componentList = (values: readonly string[]) => values.map(component).join(',');

/** The signed-in user as the poster of their own posts. */
export function signedInPoster(session: ContentSession): SignedInPoster {
  return {
    name: session.displayName,
    avatar: session.avatarUrl ?? '',
    email: session.email ?? '',
    username: session.username ?? '',
  };
}

const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EPIPE',
]);

/** A transport failure of the plain client: no connection at all. */
export function isNoConnection(error: unknown): boolean {
  if (!isAxiosError(error) || error.response) return false;
  const causeCode = (error.cause as { code?: unknown } | undefined)?.code;
  return (
    error.code === 'ERR_NETWORK' ||
    socketCodes.has(String(error.code)) ||
    socketCodes.has(String(causeCode)) ||
    (error.message ?? '').includes('SocketException')
  );
}

/** The readable text form of anything thrown. */
export function textOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export const MY_CAMPAIGNS_PAGE_SIZE = 30;
export const SEARCH_FAILED = 'Something went wrong';
export const CREATOR_SEARCH_FAILED = 'Failed to fetch campaigns';
export const MY_CAMPAIGNS_FAILED = 'Failed to fetch your campaigns';
const NO_CONNECTION = 'Failed to connect to the network';

const isSuccess = (status: number) => status >= 200 && status < 300;

/** A text answer read as JSON, its texts decoded like the shared client does. */
function parseJson(text: unknown): unknown {
  const value: unknown = typeof text === 'string' ? JSON.parse(text) : text;
  return decodeHtmlEntities(value);
}

/** The campaign calls of the REST service. */
export class CampaignsDatasources extends BaseDataSource {
  constructor(private readonly remote: ContentRemoteDeps) {
    super(remote);
  }

  private get authorized() {
    return getAuthorizedHeader(this.remote.content);
  }

  /** Trending campaigns of the saved region. */
  getCampaigns(page: number, numItems: number): Promise<CampaignsResponse> {
    return this.dioCatchOrThrow(async () => {
      const country = this.remote.content.savedCountryCode || 'WW';
      const path =
        `/campaign?sort=trending&page=${component(page)}&numItems=${component(numItems)}` +
        `&countryCode=${component(country)}`;
      const response = await this.remote.client.get<unknown>(path, { headers: JSON_HEADERS });
      return CampaignsResponse.fromJson(response.data);
    });
  }

  /** Keyword search on the plain client; reports instead of throwing. */
  async searchCampaigns(
    keyword: string,
    numItems: number,
    page: number,
  ): Promise<Callback<CampaignSearchResult>> {
    const query = new URLQueryParams();
    query.append('keyword', keyword);
    query.append('page', page);
    query.append('numItems', numItems);
    query.append('sort', 'support');
    query.append('reactive', 1);
    try {
      const response = await this.remote.plain.get<string>(
        `${this.remote.baseUrl()}/campaign/search?${query.toString()}`,
        { headers: JSON_HEADERS, responseType: 'text', validateStatus: () => true },
      );
      const body = parseJson(response.data);
      // an error answer may be any shape; only a success must be the search result
      const data = isJsonObject(body) ? body.data : undefined;
      if (!isSuccess(response.status)) {
        const message = isJsonObject(data) ? data.message : undefined;
        throw new ServerException(typeof message === 'string' ? message : SEARCH_FAILED, {
          statusCode: response.status,
        });
      }
      return {
        data: CampaignSearchResult.fromJson(data),
        remoteStatus: RemoteStatus.success,
        statusCode: response.status,
      };
    } catch (error) {
      if (isNoConnection(error)) {
        return { remoteStatus: RemoteStatus.noConnection, message: NO_CONNECTION };
      }
      if (error instanceof ServerException) {
        return {
          remoteStatus: RemoteStatus.serverError,
          message: error.message,
          statusCode: error.statusCode,
        };
      }
      return { remoteStatus: RemoteStatus.serverError, message: textOf(error) };
    }
  }

  /** The campaigns of one creator; a failure comes back inside the answer, with no data. */
  async searchCampaignsByCreator(
    keyword: string | null | undefined,
    numItems: number,
    page: number,
    sort: string,
    username: string,
  ): Promise<SearchCampaignsResponse> {
    const query = new URLQueryParams();
    query.append('username', username);
    query.append('page', page);
    query.append('numItems', numItems);
    query.append('sort', sort);
    query.append('reactive', 1);
    if (keyword !== null && keyword !== undefined) query.append('keyword', keyword);
    try {
      const response = await this.remote.plain.get<string>(
        `${this.remote.baseUrl()}/campaign/search/creator?${query.toString()}`,
        { headers: JSON_HEADERS, responseType: 'text', validateStatus: () => true },
      );
      if (!isSuccess(response.status)) return new SearchCampaignsResponse(CREATOR_SEARCH_FAILED);
      return SearchCampaignsResponse.fromJson(parseJson(response.data));
    } catch (error) {
      return new SearchCampaignsResponse(textOf(error));
    }
  }

  /** The signed-in user's own campaigns; a failure comes back inside the answer. */
  async getMyCampaigns(
    page: number,
    keyword?: string | null,
    sort?: string | null,
  ): Promise<CampaignsResponse> {
    let path = `/campaign/my-campaigns?page=${component(page)}&numItems=${MY_CAMPAIGNS_PAGE_SIZE}`;
    if (keyword !== null && keyword !== undefined) path += `&keyword=${component(keyword)}`;
    if (sort !== null && sort !== undefined) path += `&sort=${component(sort)}`;
    try {
      const response = await this.remote.plain.get<string>(`${this.remote.baseUrl()}${path}`, {
        headers: this.authorized,
        responseType: 'text',
        validateStatus: () => true,
      });
      if (!isSuccess(response.status)) {
        return new CampaignsResponse(null, MY_CAMPAIGNS_FAILED, null);
      }
      const data = asObject(requireObject(parseJson(response.data), 'own campaigns').data);
      if (!data) throw new Error('The answer has no "data" object');
      const campaigns = data.campaigns;
      if (!Array.isArray(campaigns)) throw new Error('The answer has no campaign list');
      return CampaignsResponse.fromJsonList(campaigns);
    } catch (error) {
      return new CampaignsResponse(null, textOf(error), null);
    }
  }

  /** The campaign page's detail, with the access code the user typed for a private one. */
  getCampaignDetail(url: string, accessCode?: string | null): Promise<CampaignDetail> {
    return this.dioCatchOrThrow(async () => {
      let path = `/campaign/details/${segment(url)}`;
      if (accessCode !== null && accessCode !== undefined) {
        path += `?accessCode=${component(accessCode)}`;
      }
      const response = await this.remote.client.get<unknown>(path, { headers: this.authorized });
      const detail = CampaignDetail.fromJson(response.data);
      this.rememberGrant(response.data);
      return detail;
    });
  }

  /** The grant a right access code brings: the campaign's later calls send it, not the code. */
  private rememberGrant(body: unknown): void {
    const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : null;
    const grant = data?.accessGrant;
    const expiresAt = data?.accessGrantExpiresAt;
    if (typeof grant === 'string' && typeof expiresAt === 'number') {
      this.remote.campaignGrants?.remember(grant, expiresAt);
    }
  }

  /** The detail for campaign editing. */
  getDetailCampaign(url: string): Promise<CampaignDetail> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.get<unknown>(`/campaign/${segment(url)}`, {
        headers: this.authorized,
        extra: { includeAuthorization: this.remote.content.isLoggedIn },
      });
      return CampaignDetail.fromJson(response.data);
    });
  }

  deleteCampaign(url: string): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.delete<unknown>(
        `${this.remote.baseUrl()}/campaign/delete/${segment(url)}`,
        { headers: this.authorized },
      );
      return PvrBaseResponse.fromJson(requireObject(response.data, 'delete'));
    });
  }

  addCampaignVisit(visit: HitVisitCampaign): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.post<unknown>(
        `${this.remote.baseUrl()}/analytics/visit`,
        JSON.stringify(visit.toJson()),
        { headers: this.authorized },
      );
      return PvrBaseResponse.fromJson(requireObject(response.data, 'visit'));
    });
  }

  /** The category travels as the last path segment, the form as the body. */
  reportCampaign(form: ReportForm): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.post<unknown>(
        `/report-module/campaign/${segment(form.category)}`,
        JSON.stringify(form.toJson()),
        { headers: JSON_HEADERS },
      );
      return PvrBaseResponse.fromJson(requireObject(response.data, 'report'));
    });
  }
}
