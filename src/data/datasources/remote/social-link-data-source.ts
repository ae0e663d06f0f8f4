/*
 * Links a Google or Facebook account to the signed-in one and revokes such links. Linking first
 * runs the provider's own sign-in on the device, then sends the resulting token to the backend,
 * whose answer carries a new token that is stored as the current sign-in. The session generation
 * is read before the provider's dialog opens and is handed along to that last step. Revoking is a
 * single request and stores nothing.
 */
import { BaseDataSource } from '#/base/base-data-source';
import type { Callback } from '#/common/failures/callback';
import { UnknownFailure } from '#/common/failures/failure';
import type { CampaignCreator } from '#/data/models/account/campaign-creator';
import { signInCancelled } from '#/data/models/account/sign-in-cancelled-failure';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import { FACEBOOK_PERMISSIONS } from '#/platform/sign-in/social-sign-in';

import { failureText, getAuthorizedHeader, idTokenOf, storeSignIn } from './account-session';
import { messageOf, type AuthDataSourceDeps } from './auth-data-source';

export type SocialProvider = 'google' | 'facebook' | 'apple';

/** Linking a Google or Facebook account to the signed-in account, and removing a link. */
export class IntegrateAuthDataSource extends BaseDataSource {
  constructor(private readonly remote: AuthDataSourceDeps) {
    super(remote);
  }

  async googleIntegrate(): Promise<Callback<CampaignCreator>> {
    const { google, log } = this.remote;
    // Read before the dialog and not in link, so that a session change while the user is still
    // choosing an account is noticed too.
    const since = this.remote.store.sessionGeneration;
    // Drops an earlier Google sign-in before a new one starts. A failure here is only logged, and
    // linking goes on.
    await google.signOut().catch((error: unknown) => {
      log.warning('[AUTH] Google sign-out failed', failureText(error));
    });
    const result = await google.signIn();
    // Cancelling is thrown as its own failure, outside dioCatchOrThrow, so callers get this very
    // object and can tell it from an error.
    if (result.status === 'cancelled') throw signInCancelled;
    if (!result.idToken) throw new UnknownFailure('Something went wrong');
    return this.link('google', { idToken: result.idToken, isMobile: true }, since);
  }

  async facebookIntegrate(): Promise<Callback<CampaignCreator>> {
    const { facebook, log } = this.remote;
    const since = this.remote.store.sessionGeneration;
    await facebook.logOut().catch((error: unknown) => {
      log.warning('[AUTH] Facebook log-out failed', failureText(error));
    });
    // Same steps as the Google link, except that Facebook gives an access token, which is sent
    // under accessToken instead of idToken.
    const result = await facebook.logIn(FACEBOOK_PERMISSIONS, { limitedTracking: true });
    if (result.status === 'cancelled') throw signInCancelled;
    if (!result.accessToken) throw new UnknownFailure('Something went wrong');
    return this.link('facebook', { accessToken: result.accessToken, isMobile: true }, since);
  }

  /**
   * The request is made as the current user, through the session's header; that is what ties the
   * provider account to this one.
   */
  private link(
    provider: 'google' | 'facebook',
    body: object,
    since: number,
  ): Promise<Callback<CampaignCreator>> {
    return this.dioCatchOrThrow(async () => {
      const { client, baseUrl, store } = this.remote;
      const response = await client.post<unknown>(
        `${baseUrl}/account/auth/integrate/${provider}`,
        JSON.stringify(body),
        { headers: getAuthorizedHeader(store) },
      );
      const token = idTokenOf(response.data);
      if (token === null) throw new TypeError('The link answer has no token.');
      // The answer's token replaces the stored one, and the user returned by storeSignIn becomes
      // the callback's data.
      const user = await storeSignIn(store, token, since);
      return { message: messageOf(response.data), data: user, statusCode: response.status };
    });
  }

  revokeSosialMedia(
    accessToken: string | null,
    provider: SocialProvider,
  ): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      const body: Record<string, unknown> = { isMobile: true, provider, findBy: 'UUID' };
      // A null or empty token is left out of the body, not sent as null.
      if (accessToken) body.accessToken = accessToken;
      const response = await this.remote.client.post<Record<string, unknown>>(
        '/account/auth/revoke',
        JSON.stringify(body),
      );
      return PvrBaseResponse.fromJson(response.data ?? {});
    });
  }
}
