import { BaseDataSource } from '#/base/base-data-source';
import type { Callback } from '#/common/failures/callback';
import { decodeTokenClaims } from '#/data/models/account/campaign-creator';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';

import {
  failureText,
  getAuthorizedHeader,
  idTokenOf,
  type AccountRemoteDeps,
} from './account-session';

/** A form of the account update: only the fields that change. */
export type AccountUpdateForm = Record<string, unknown>;

/**
 * The account calls: profile photo, account update, the e-mail change link and deletion.
 * Profile photo and banner uploads to the object store are not here yet.
 */
export class AccountDataSource extends BaseDataSource {
  constructor(private readonly remote: AccountRemoteDeps) {
    super(remote);
  }

  /** Sets the profile photo to a stored key; the new token and its avatar are stored. */
  updateAvatar(key: string): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      const body = await this.postAvatar(key);
      return PvrBaseResponse.fromJson(body);
    });
  }

  /** Removes the profile photo; gives the new token's avatar claim. */
  deleteAvatar(): Promise<Callback<string>> {
    return this.dioCatchOrThrow(async () => {
      const body = await this.postAvatar('');
      const token = idTokenOf(body);
      const avatar = token === null ? '' : decodeTokenClaims(token).avatar;
      return { data: typeof avatar === 'string' ? avatar : '' };
    });
  }

  private async postAvatar(avatar: string): Promise<Record<string, unknown>> {
    const { client, store, log } = this.remote;
    const response = await client.post<Record<string, unknown>>(
      '/account/photo-profile',
      JSON.stringify({ avatar }),
      { headers: getAuthorizedHeader(store) },
    );
    const body = response.data ?? {};
    const token = idTokenOf(body);
    if (token === null) throw new TypeError('The photo answer has no token.');
    const claimed = decodeTokenClaims(token).avatar;
    await store.setJwtToken(token);
    await store.setAvatarUrl(typeof claimed === 'string' ? claimed : '').catch((error: unknown) => {
      log.error('[ACCOUNT] storing the avatar failed', failureText(error));
    });
    return body;
  }

  updateAccount(form: AccountUpdateForm): Promise<PvrBaseResponse> {
    this.remote.log.info(`REQUEST TO BACKEND ${Object.keys(form).join(', ')}`);
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.patch<Record<string, unknown>>(
        '/account/update',
        JSON.stringify(form),
        { headers: getAuthorizedHeader(this.remote.store) },
      );
      return PvrBaseResponse.fromJson(response.data ?? {});
    });
  }

  /** Confirms an e-mail change from the mailed link. */
  resetEmail(uuid: string, ticket: string): Promise<Callback<never>> {
    return this.dioCatchOrThrow(async () => {
      await this.remote.client.post(
        `/account/reset-email?uuid=${encodeURIComponent(uuid)}&ticket=${encodeURIComponent(ticket)}`,
      );
      return {};
    });
  }

  deleteAccount(fbAccessToken?: string | null): Promise<PvrBaseResponse> {
    const { log, client } = this.remote;
    log.debug(
      `[DELETE ACCOUNT] Request started ${fbAccessToken ? '(with fbAccessToken)' : '(without fbAccessToken)'}`,
    );
    return this.dioCatchOrThrow(async () => {
      const query = fbAccessToken ? `?accessToken=${encodeURIComponent(fbAccessToken)}` : '';
      const response = await client.delete<Record<string, unknown>>(`/account/delete${query}`);
      log.debug(
        `[DELETE ACCOUNT] Response received | statusCode=${response.status}, data=${JSON.stringify(response.data)}`,
      );
      return PvrBaseResponse.fromJson(response.data ?? {});
    });
  }
}
