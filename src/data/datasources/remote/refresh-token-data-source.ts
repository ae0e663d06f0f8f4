import { BaseDataSource } from '#/base/base-data-source';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import { RefreshTokenResponse } from '#/data/models/account/refresh-token-response';

import {
  getAuthorizedHeader,
  JSON_HEADERS,
  storeWhileCurrent,
  type AccountRemoteDeps,
} from './account-session';

export const REFRESH_BODY = Object.freeze({ isMobile: true, profile: true });

/** The platform's sign-out is a courtesy: the phone is signed out whether it answers or not. */
const SIGN_OUT_TIMEOUT_MS = 10_000;

export class RefreshTokenDataSource extends BaseDataSource {
  constructor(private readonly remote: AccountRemoteDeps) {
    super(remote);
  }

  /**
   * A new token with the account's profile; the token and its user are stored, unless the user
   * signed out while it was on its way (then it fails with `SessionEndedFailure`).
   */
  refreshToken(): Promise<RefreshTokenResponse> {
    return this.dioCatchOrThrow(async () => {
      const { client, store } = this.remote;
      const since = store.sessionGeneration;
      const response = await client.post<unknown>(
        '/account/auth/refresh',
        JSON.stringify(REFRESH_BODY),
        { headers: getAuthorizedHeader(store) },
      );
      const answer = RefreshTokenResponse.fromJson(response.data);
      await storeWhileCurrent(store, since, [
        () => store.setJwtToken(answer.data.idToken),
        () => store.setIsLoggedIn(true),
        () => store.saveUserSession(answer.user),
      ]);
      return answer;
    });
  }

  /**
   * Ends the sign-in of `token` on the platform. The token is given, not read from the store:
   * the local sign-out clears the store while this is on its way.
   */
  signOut(token: string): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.post<Record<string, unknown>>(
        '/account/auth/sign-out',
        JSON.stringify({ isMobile: true }),
        {
          headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` },
          extra: { includeAuthorization: false },
          timeout: SIGN_OUT_TIMEOUT_MS,
        },
      );
      return PvrBaseResponse.fromJson(response.data ?? {});
    });
  }

  /** Removes the password of an account that has no e-mail address to recover it with. */
  deletePassword(): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.delete<Record<string, unknown>>(
        '/account/delete-password',
      );
      return PvrBaseResponse.fromJson(response.data ?? {});
    });
  }
}
