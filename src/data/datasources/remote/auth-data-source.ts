/*
 * Signs a user in with Google or Facebook: a platform port supplies a token, the account API
 * exchanges it for the app's own, and the result is stored as the session. The session generation
 * is read before the interactive step, so a sign-out in the meantime keeps a late answer from
 * being stored. A cancel is thrown as `signInCancelled` before any request. Sign-out, disconnect
 * and password removal only log their failures.
 */
import { BaseDataSource } from '#/base/base-data-source';
import type { Callback } from '#/common/failures/callback';
import { UnknownFailure } from '#/common/failures/failure';
import type { CampaignCreator } from '#/data/models/account/campaign-creator';
import { signInCancelled } from '#/data/models/account/sign-in-cancelled-failure';
import {
  FACEBOOK_PERMISSIONS,
  type FacebookLoginPort,
  type GoogleSignInPort,
} from '#/platform/sign-in/social-sign-in';

import {
  failureText,
  getAuthorizedHeader,
  JSON_HEADERS,
  storeSignIn,
  idTokenOf,
  type AccountRemoteDeps,
} from './account-session';

export const FACEBOOK_LOGIN_ATTEMPTS = 5;
/**
 * With five attempts there are at most four pauses, so the retries add up to 4000 ms of waiting.
 */
export const FACEBOOK_RETRY_DELAY_MS = 1000;

export interface AuthDataSourceDeps extends AccountRemoteDeps {
  google: GoogleSignInPort;
  facebook: FacebookLoginPort;
  /**
   * Replaces the real timer when given, so retries can be run without waiting.
   */
  sleep?: (ms: number) => Promise<void>;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Google and Facebook sign-in on the shared client. */
export class AuthDataSource extends BaseDataSource {
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(private readonly remote: AuthDataSourceDeps) {
    super(remote);
    this.sleep = remote.sleep ?? defaultSleep;
  }

  get google(): GoogleSignInPort {
    return this.remote.google;
  }

  get facebook(): FacebookLoginPort {
    return this.remote.facebook;
  }

  /** The Google ID token of a fresh interactive sign-in; a cancel sends nothing. */
  async googleIdToken(): Promise<string> {
    const { google, log } = this.remote;
    await google.signOut().catch((error: unknown) => {
      log.warning('[AUTH] Google sign-out failed', failureText(error));
    });
    // An error from the port becomes null and so ends in the same `UnknownFailure` as a result
    // without a token; only the log keeps the difference.
    const result = await google.signIn().catch((error: unknown) => {
      log.error('[AUTH] Google sign-in failed', failureText(error));
      return null;
    });
    // Must come before the token check, or a cancel without a token would be reported as a general
    // error.
    if (result?.status === 'cancelled') throw signInCancelled;
    if (!result?.idToken)
      throw new UnknownFailure(this.remote.translate('messages.error.something_went_wrong'));
    return result.idToken;
  }

  async googleLogin(): Promise<Callback<CampaignCreator>> {
    // Read before the interactive sign-in, which can stay open for a long time. Reading it later
    // would miss a sign-out made in between.
    const since = this.remote.store.sessionGeneration;
    const idToken = await this.googleIdToken();
    return this.dioCatchOrThrow(async () => {
      const { client, baseUrl, log, google } = this.remote;
      const response = await client.post<unknown>(
        `${baseUrl}/account/auth/google`,
        JSON.stringify({ idToken, isMobile: true }),
        { headers: { ...JSON_HEADERS } },
      );
      const user = await this.storeAnswer(response.data, since);
      // Runs after the answer is stored because the removal builds its authorization header from
      // the store, which by then holds the new token.
      if (user.isPassword && user.email === '') await this.removePasswordBestEffort();
      // Not awaited, so the login result does not wait for the disconnect. The `catch` keeps a
      // failure from becoming an unhandled rejection.
      google.disconnect().catch((error: unknown) => {
        log.warning('[AUTH] Google disconnect failed', failureText(error));
      });
      return { message: messageOf(response.data), data: user, statusCode: response.status };
    });
  }

  async facebookLogin(): Promise<Callback<CampaignCreator>> {
    const since = this.remote.store.sessionGeneration;
    const accessToken = await this.facebookTokenWithRetries();
    return this.dioCatchOrThrow(async () => {
      const { client, baseUrl } = this.remote;
      const response = await client.post<unknown>(
        `${baseUrl}/account/auth/facebook`,
        JSON.stringify({ accessToken, isMobile: true }),
        { headers: { ...JSON_HEADERS } },
      );
      const user = await this.storeAnswer(response.data, since);
      return { message: messageOf(response.data), data: user, statusCode: response.status };
    });
  }

  /** A fresh Facebook access token before an unlink or a deletion; a cancel sends nothing. */
  async facebookLoginForAccountDeletion(): Promise<string> {
    const { facebook } = this.remote;
    await this.facebookLogOut();
    // Asks only once, unlike the sign-in path; a success without a token falls through to the
    // warning and the failure below.
    const result = await facebook.logIn(FACEBOOK_PERMISSIONS, { limitedTracking: true });
    if (result.status === 'cancelled') throw signInCancelled;
    if (result.status === 'success' && result.accessToken) return result.accessToken;
    this.remote.log.warning(`[AUTH] Facebook login ended ${result.status}`);
    throw new UnknownFailure(this.remote.translate('messages.error.something_went_wrong'));
  }

  /** Facebook sometimes answers a completed login without a token: ask up to five times. */
  private async facebookTokenWithRetries(): Promise<string> {
    const { facebook } = this.remote;
    await this.facebookLogOut();
    for (let attempt = 1; attempt <= FACEBOOK_LOGIN_ATTEMPTS; attempt++) {
      const result = await facebook.logIn(FACEBOOK_PERMISSIONS, { limitedTracking: true });
      if (result.status === 'cancelled') throw signInCancelled;
      // Only a cancel is told apart by status. Any other result counts by its token alone, so one
      // without a token leads to the next attempt.
      if (result.accessToken) return result.accessToken;
      if (attempt < FACEBOOK_LOGIN_ATTEMPTS) await this.sleep(FACEBOOK_RETRY_DELAY_MS);
    }
    throw new UnknownFailure(this.remote.translate('messages.error.something_went_wrong'));
  }

  private async facebookLogOut(): Promise<void> {
    await this.remote.facebook.logOut().catch((error: unknown) => {
      this.remote.log.warning('[AUTH] Facebook log-out failed', failureText(error));
    });
  }

  private async storeAnswer(body: unknown, since: number): Promise<CampaignCreator> {
    const token = idTokenOf(body);
    // Thrown before any write, so an answer without a token leaves the store as it was.
    if (token === null) throw new TypeError('The sign-in answer has no token.');
    return storeSignIn(this.remote.store, token, since);
  }

  /**
   * An account with a password but no e-mail cannot recover it, so the password goes. Best
   * effort: the sign-in is stored and stands even when this request fails.
   */
  private async removePasswordBestEffort(): Promise<void> {
    const { client, baseUrl, store, log } = this.remote;
    try {
      await client.delete(`${baseUrl}/account/delete-password`, {
        headers: getAuthorizedHeader(store),
      });
    } catch (error) {
      log.warning('[AUTH] password removal after sign-in failed', failureText(error));
    }
  }
}

/**
 * Gives the message only when it is a string; a null body or a message of another type yields
 * undefined, so callers need no checks of their own.
 */
export function messageOf(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}
