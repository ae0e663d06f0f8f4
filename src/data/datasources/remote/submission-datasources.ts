import { getAuthorizedHeader } from '#/base/api-headers';
import { BaseDataSource } from '#/base/base-data-source';
import { jsonTypeName } from '#/data/models/base/json-read';
import { BulkCommentResponse } from '#/data/models/submission/bulk-comment-response';
import { GetSubmissionResponse } from '#/data/models/submission/get-submission-response';
import {
  CreateSubmissionResponse,
  EmptyResponse,
  LinkResponse,
  type CreateSubmissionForm,
  type PresignForm,
} from '#/data/models/submission/submission-forms';
import { GetManySubmissionWaiting } from '#/data/models/submission/submission-waiting';
import {
  GetManySubmissionResponse,
  GetPinnedSubmissionResponse,
} from '#/data/models/submission/submissions';
import { GetSubmissionsByUsernameResponse } from '#/data/models/submission/submissions-by-username';
import type { TempFile } from '#/platform/files/temp-file-system';

import {
  component,
  componentList,
  JSON_HEADERS,
  segment,
  signedInPoster,
  type ContentRemoteDeps,
} from './campaigns-datasources';

export type GallerySort = 'dsc' | 'asc';

export const USER_POSTS_BATCH = 21;

const trimmed = (references: readonly string[]) => references.map((r) => r.trim());

/** The gallery calls: reading posts, and posting a picture. */
export class SubmissionDatasources extends BaseDataSource {
  /** "BASE_URL_V3", taken once when the data source is made. */
  private readonly base: string;

  constructor(private readonly remote: ContentRemoteDeps) {
    super(remote);
    this.base = remote.baseUrlV3();
  }

  /** Reads with the token only for a signed-in user. */
  private get signedIn() {
    return {
      headers: JSON_HEADERS,
      extra: { includeAuthorization: this.remote.content.isLoggedIn },
    };
  }

  private get self() {
    return signedInPoster(this.remote.content);
  }

  private async getJson(url: string, config = this.signedIn): Promise<unknown> {
    const response = await this.remote.client.get<unknown>(url, config);
    return response.data;
  }

  /** A page of the published gallery; references are the posts already held. */
  getManySubmission(
    campaignUrl: string,
    references: readonly string[],
    sort: string,
  ): Promise<GetManySubmissionResponse> {
    return this.dioCatchOrThrow(async () => {
      let url = `${this.base}/neosubmission?campaignurl=${component(campaignUrl)}`;
      if (references.length) url += `&references=${componentList(trimmed(references))}`;
      url += `&sort=${component(sort)}`;
      return GetManySubmissionResponse.fromJson(await this.getJson(url), this.self);
    });
  }

  getManySubmissionAll(
    campaignUrl: string,
    references: readonly string[],
    sort: string,
  ): Promise<GetManySubmissionResponse> {
    return this.dioCatchOrThrow(async () => {
      let url =
        `${this.base}/neosubmission/all?campaignurl=${component(campaignUrl)}` +
        `&sort=${component(sort)}`;
      if (references.length) url += `&references=${componentList(trimmed(references))}`;
      return GetManySubmissionResponse.fromJson(await this.getJson(url), this.self);
    });
  }

  getPinnedSubmission(campaignUrl: string): Promise<GetPinnedSubmissionResponse> {
    return this.dioCatchOrThrow(async () => {
      const body = await this.getJson(
        `${this.base}/neosubmission/pinned?campaignurl=${component(campaignUrl)}`,
      );
      if (Array.isArray(body)) return GetPinnedSubmissionResponse.fromList(body);
      if (body && typeof body === 'object') return GetPinnedSubmissionResponse.fromJson(body);
      throw new Error(`Unexpected response format: ${jsonTypeName(body)}`);
    });
  }

  getSelfSubmission(campaignUrl: string): Promise<GetManySubmissionResponse> {
    return this.dioCatchOrThrow(async () => {
      const url = `${this.base}/neosubmission/participant?campaignurl=${component(campaignUrl)}`;
      return GetManySubmissionResponse.fromJson(await this.getJson(url), this.self);
    });
  }

  getSubmission(randid: string): Promise<GetSubmissionResponse> {
    return this.dioCatchOrThrow(async () =>
      GetSubmissionResponse.fromJson(
        await this.getJson(`${this.base}/neosubmission/${segment(randid)}`),
      ),
    );
  }

  /** A user's posts; the token goes only with a request for one's own. */
  getSubmissionsByUsername(
    username: string,
    cursor?: string | null,
  ): Promise<GetSubmissionsByUsernameResponse> {
    return this.dioCatchOrThrow(async () => {
      let url = `${this.base}/neosubmission/all/${segment(username)}`;
      url += cursor ? `?randids=${componentList(cursor.split(','))}` : `?first=${USER_POSTS_BATCH}`;
      const own = username === (this.remote.content.username ?? '');
      const response = await this.remote.client.get<unknown>(url, {
        extra: { includeAuthorization: own },
      });
      return GetSubmissionsByUsernameResponse.fromJson(response.data);
    });
  }

  getBulkTotalComment(randids: readonly string[], username: string): Promise<BulkCommentResponse> {
    return this.dioCatchOrThrow(async () => {
      const url =
        `${this.remote.baseUrl()}/unified-comment/bulk-total-comment?` +
        `list=${componentList(randids)}&username=${component(username)}`;
      return BulkCommentResponse.fromJson(await this.getJson(url));
    });
  }

  private moderationQuery(campaignUrl: string, references: readonly string[], sort: string) {
    const pairs = [`campaignurl=${component(campaignUrl)}`];
    for (const reference of references) pairs.push(`references=${component(reference)}`);
    pairs.push(`sort=${component(sort)}`);
    return pairs.join('&');
  }

  getSubmissionWaiting(
    campaignUrl: string,
    references: readonly string[],
    sort: string,
  ): Promise<GetManySubmissionWaiting> {
    return this.dioCatchOrThrow(async () => {
      const url = `${this.base}/neosubmission/request-for-approval?${this.moderationQuery(campaignUrl, references, sort)}`;
      return GetManySubmissionWaiting.fromJson(await this.getJson(url), this.self);
    });
  }

  getSubmissionHidden(
    campaignUrl: string,
    references: readonly string[],
    sort: string,
  ): Promise<GetManySubmissionWaiting> {
    return this.dioCatchOrThrow(async () => {
      const url = `${this.base}/neosubmission/hidden?${this.moderationQuery(campaignUrl, references, sort)}`;
      return GetManySubmissionWaiting.fromJson(await this.getJson(url), this.self);
    });
  }

  /** Reserves an object key; the answer's whole body is the upload URL. */
  presignSubmission(form: PresignForm): Promise<LinkResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.post<string>(
        `${this.base}/neosubmission/presign`,
        JSON.stringify(form.toJson()),
        { headers: getAuthorizedHeader(this.remote.content), responseType: 'text' },
      );
      return new LinkResponse(String(response.data ?? ''));
    });
  }

  /** PUTs the file's bytes to a presigned URL, without the token or the user-agent headers. */
  sendImage(url: string, file: TempFile): Promise<EmptyResponse> {
    return this.dioCatchOrThrow(async () => {
      const bytes = await this.remote.files.readFile(file.path);
      // a copy holds exactly the file's bytes, whatever buffer the view sits on
      const body = bytes.slice().buffer;
      await this.remote.client.put(url, body, {
        headers: { 'Content-Type': 'application/octet-stream' },
        extra: { includeAuthorization: false, includeUserAgent: false },
        transformRequest: [(data: unknown) => data],
      });
      return new EmptyResponse();
    });
  }

  createSubmission(form: CreateSubmissionForm): Promise<CreateSubmissionResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.post<unknown>(
        `${this.base}/neosubmission`,
        JSON.stringify(form.toJson()),
        { headers: getAuthorizedHeader(this.remote.content) },
      );
      return CreateSubmissionResponse.fromJson(response.data);
    });
  }
}
