/*
 * Fetches creators through the injected Axios client, as the top list of a period or by keyword,
 * and wraps them in a Callback. Both paths unwrap the body's `data` object and hand a list inside
 * it to creatorsFromList. They part ways on failure: the top list leaves errors to dioCatchOrThrow
 * from the base class, while the search catches them itself and lets isSocketError pick the
 * status.
 */
import { isAxiosError, type AxiosInstance } from 'axios';

import { BaseDataSource, type DataSourceDeps } from '#/base/base-data-source';
import { RemoteStatus, type Callback } from '#/common/failures/callback';
import { URLQueryParams } from '#/data/models/base/url-query-params';
import {
  creatorsFromList,
  type CreatorsResponseData,
} from '#/data/models/profile/creators-response-data';
import { asObject, readList, readObject, readText } from '#/data/models/base/json-read';
import {
  topCreatorsPathWord,
  type TopCreatorsCategory,
} from '#/data/models/profile/top-creators-category';

import { JSON_HEADERS } from './profile-data-sources';

const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ETIMEDOUT',
]);

/** True for an error of the network itself, before any answer came. */
export function isSocketError(error: unknown): boolean {
  // A response means a server was reached, so such an error is ruled out before its code is looked
  // at.
  if (!isAxiosError(error) || error.response) return false;
  // The code may sit on the wrapped cause instead of the error. A missing one becomes the text
  // "undefined", which matches nothing in the set.
  const cause = (error.cause ?? {}) as { code?: unknown };
  return (
    error.code === 'ERR_NETWORK' ||
    socketCodes.has(String(error.code)) ||
    socketCodes.has(String(cause.code)) ||
    (error.message ?? '').includes('SocketException')
  );
}

/** The top creators of a period and the creator search. */
export class CreatorDataSources extends BaseDataSource {
  constructor(private readonly remote: DataSourceDeps & { client: AxiosInstance }) {
    super(remote);
  }

  getCreators(
    period: TopCreatorsCategory,
    page: number,
    numItems: number,
  ): Promise<Callback<CreatorsResponseData[]>> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.get<unknown>(
        `/analytics/topcreator/${topCreatorsPathWord(period)}?page=${page}&numItems=${numItems}`,
        { headers: { ...JSON_HEADERS } },
      );
      const body = asObject(response.data) ?? {};
      // The list is nested twice, as `data.data`, while `message` stays on the outer body. The {}
      // fallbacks keep the reads on an object when a level is absent.
      const data = readObject(body, 'data') ?? {};
      return {
        data: creatorsFromList(readList(data, 'data')),
        remoteStatus: RemoteStatus.success,
        message: readText(body, 'message') ?? undefined,
      };
    });
  }

  /** Reports instead of throwing: a socket error as no connection, anything else as a server error. */
  async searchCreator(
    keyword: string,
    numItems: number,
    page: number,
  ): Promise<Callback<CreatorsResponseData[]>> {
    try {
      const query = new URLQueryParams();
      query.append('keyword', keyword);
      query.append('page', page);
      query.append('numItems', numItems);
      query.append('reactive', 1);
      const response = await this.remote.client.get<unknown>(
        `/campaign-creator/search?${query.toString()}`,
        { headers: { ...JSON_HEADERS } },
      );
      const data = readObject(asObject(response.data) ?? {}, 'data') ?? {};
      return {
        data: creatorsFromList(readList(data, 'creators')),
        remoteStatus: RemoteStatus.success,
      };
    } catch (error) {
      // ECONNREFUSED without a response gives noConnection; a rejected 500 answer carries a
      // response and gives serverError.
      if (isSocketError(error)) {
        return {
          remoteStatus: RemoteStatus.noConnection,
          message: 'Failed to connect to the network',
        };
      }
      return { remoteStatus: RemoteStatus.serverError, message: String(error) };
    }
  }
}
