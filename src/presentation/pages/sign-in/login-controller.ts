/*
 * Signs a person in by e-mail, Google or Facebook and publishes the progress as one state in a
 * store. A request moves the state to loading and then to an error or a success without callback.
 * After a success a follow-up logs the method, refreshes the token and looks at the account's
 * flags, which can end the session, open the appeal page or publish the final success. Preferences
 * are updated alongside and do not influence the state. One flag keeps a second request of
 * whichever kind from starting while one is waiting for its answer.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Either } from '#/common/either';
import { RemoteStatus, type Callback } from '#/common/failures/callback';
import {
  InvalidCredentialsFailure,
  PendingVerificationFailure,
  RateLimitExceededFailure,
  type Failure,
} from '#/common/failures/failure';
import { isSessionRefused } from '#/common/failures/session-refused';
import type { Logger } from '#/common/logging/logger';
import type { CampaignCreator } from '#/data/models/account/campaign-creator';
import { signInUpdateForm, type PreferenceUpdateForm } from '#/data/models/preference/preference-forms';
import type { RefreshTokenResponse } from '#/data/models/account/refresh-token-response';
import { isSignInCancelled } from '#/data/models/account/sign-in-cancelled-failure';

import { PvrToast, type ToastContext } from '#/presentation/widgets/toast/pvr-toast';

import { afterFrame } from './after-frame';
import { LoginState } from './login-state';

export type Translate = (key: string) => string;

/** What the sign-in controller calls; built from the app graph by the sign-in scope. */
export interface LoginDeps {
  nativeLogin(email: string, password: string): Promise<Either<Failure, CampaignCreator>>;
  /**
   * The social sign-ins answer with a finished callback, while the native one gives the bare user,
   * which is wrapped later.
   */
  googleLogin(): Promise<Either<Failure, Callback<CampaignCreator>>>;
  facebookLogin(): Promise<Either<Failure, Callback<CampaignCreator>>>;
  refreshToken(): Promise<Either<Failure, RefreshTokenResponse>>;
  /**
   * The result is not used here; the call is made for what loading the preferences sets off.
   */
  getPreference(): Promise<unknown>;
  updatePreference(form: PreferenceUpdateForm): Promise<Either<Failure, RemoteStatus>>;
  logLogin(method: 'native' | 'google' | 'facebook'): Promise<void>;
  /** Pushes the account-appeal page and completes when it has closed. */
  openAppeal(): Promise<unknown>;
  /** The local sign-out; `keepTab` leaves the bottom bar's selection as it is. */
  signOutLocally(options?: { keepTab?: boolean }): Promise<void>;
  /** The location on top when a social sign-in starts. */
  currentRoute(): string;
  translate: Translate;
  logger: Pick<Logger, 'info' | 'error'>;
}

/** The calling view; present when the sign-in should update the account's preferences. */
export interface LoginContext {
  /**
   * Overrides the current location for a social sign-in; it decides whether the final state
   * carries the callback.
   */
  route?: string;
  /**
   * Used for social failures only; without it the error is found in the state alone.
   */
  toast?: ToastContext;
}

/**
 * Compared with the whole path after the query is removed, so a deeper path under one of these
 * does not match.
 */
const CALLBACK_ROUTES = new Set(['/login', '/notification', '/login/register']);

/** The text of an e-mail sign-in failure: its bracketed code translated, or the general text. */
export function loginFailureText(message: string, translate: Translate): string {
  // Takes the first bracketed part: "Denied [X-1]" gives "X-1" and the key
  // messages.error_codes.X-1. No brackets, or an empty pair, leads to the general text.
  const code = /\[(.*?)\]/.exec(message)?.[1];
  return code ? translate(`messages.error_codes.${code}`) : translate('messages.error.something_went_wrong');
}

/** The state an e-mail sign-in failure ends in. */
export function loginFailureState(failure: Failure, translate: Translate): LoginState {
  const text = loginFailureText(failure.message, translate);
  // These three kinds carry an extra field beside the text, so a view can react to the kind
  // without parsing the message.
  if (failure instanceof RateLimitExceededFailure) {
    return LoginState.error(text, { rateLimit: failure.restrictionTime });
  }
  if (failure instanceof InvalidCredentialsFailure) {
    return LoginState.error(text, { isInvalidCredential: true });
  }
  if (failure instanceof PendingVerificationFailure) {
    return LoginState.error(text, { isPendingVerification: true });
  }
  return LoginState.error(text);
}

/** A refresh that the platform refused: the new session ends; anything else keeps it. */
export const refreshRefused = isSessionRefused;

/**
 * Gives a native sign-in the same shape as a social one, so both can end in the same success
 * state.
 */
function userCallback(user: CampaignCreator, message?: string): Callback<CampaignCreator> {
  return { data: user, message, statusCode: 200, remoteStatus: RemoteStatus.success };
}

/** The one sign-in state holder of the sign-in page, the registration page and the sheets. */
export class LoginController {
  readonly store: StoreApi<LoginState> = createStore<LoginState>(() => LoginState.initial());
  /**
   * Shared by native and social sign-ins. It is released once the request has answered, so it does
   * not cover the follow-up.
   */
  private requestRunning = false;
  private disposed = false;

  constructor(private readonly deps: LoginDeps) {}

  get state(): LoginState {
    return this.store.getState();
  }

  private set(state: LoginState): void {
    // Answers can arrive after disposal and are then dropped. The true replaces the state instead
    // of merging, so a field such as rateLimit from an earlier error does not linger.
    if (!this.disposed) this.store.setState(state, true);
  }

  clear(): void {
    this.set(LoginState.initial());
  }

  dispose(): void {
    // Stops state writes only; a request or follow-up already running continues, including a local
    // sign-out.
    this.disposed = true;
  }

  /** Completes once the sign-in request has answered; the follow-up runs on. */
  async loginNative(
    email: string,
    password: string,
    options: { context?: LoginContext; onSuccess?: () => void; origin?: string } = {},
  ): Promise<void> {
    // a second tap while the request runs would count twice toward the lock
    if (this.requestRunning) return;
    this.requestRunning = true;
    let result: Either<Failure, CampaignCreator>;
    try {
      this.set(LoginState.loading());
      result = await this.deps.nativeLogin(email, password);
    } catch (error) {
      // A thrown error shows its own message, whereas a returned failure is translated. The
      // finally block still runs on this return, so the next attempt is not blocked.
      this.set(LoginState.error(error instanceof Error ? error.message : String(error)));
      return;
    } finally {
      this.requestRunning = false;
    }
    if (result.isLeft) {
      this.set(loginFailureState(result.value, this.deps.translate));
      return;
    }
    const user = result.value;
    // Published before the token refresh, so a view can move on; the state that carries the user
    // comes later, from the follow-up.
    this.set(LoginState.successWithoutCallback());
    // Native sign-ins update the preferences only when a context is given; social ones do so
    // regardless.
    if (options.context) void this.updatePreference();
    options.onSuccess?.();
    void this.afterNativeSignIn(user, options.origin);
  }

  private async afterNativeSignIn(user: CampaignCreator, origin: string | undefined) {
    // A rejected log call is swallowed so that the token refresh still takes place.
    await this.deps.logLogin('native').catch(() => {});
    const refreshed = await this.deps.refreshToken();
    if (refreshed.isLeft) {
      // Only a refusal ends the session. Another failure falls through to the normal success
      // below.
      if (refreshRefused(refreshed.value)) {
        await this.deps.signOutLocally({ keepTab: true });
        return;
      }
    } else if (refreshed.value.data.profile.flag?.suspended) {
      // The sign-out waits until the appeal page has closed, so the session lasts while the page
      // is open.
      await this.deps.openAppeal();
      await this.deps.signOutLocally();
      this.set(LoginState.onAppeal());
      return;
    }
    // With this origin the state stays at success without callback, so listeners for the final
    // success are not triggered.
    if (origin === 'create') return;
    this.set(LoginState.success(userCallback(user)));
  }

  /**
   * Completes after the follow-up, unlike the Facebook variant, which completes while its
   * follow-up is still running.
   */
  loginWithGoogle(context?: LoginContext, onSuccess?: () => void): Promise<void> {
    return this.social('google', context, onSuccess, true);
  }

  loginWithFacebook(context?: LoginContext, onSuccess?: () => void): Promise<void> {
    return this.social('facebook', context, onSuccess, false);
  }

  private async social(
    method: 'google' | 'facebook',
    context: LoginContext | undefined,
    onSuccess: (() => void) | undefined,
    awaitFollowUp: boolean,
  ): Promise<void> {
    if (this.requestRunning) return;
    this.requestRunning = true;
    // Read before the first await, because the location may have changed by the time the provider
    // answers.
    const route = context?.route ?? this.deps.currentRoute();
    let result: Either<Failure, Callback<CampaignCreator>>;
    try {
      this.set(LoginState.loading());
      result = method === 'google' ? await this.deps.googleLogin() : await this.deps.facebookLogin();
    } catch (error) {
      this.set(LoginState.error(error instanceof Error ? error.message : String(error)));
      return;
    } finally {
      this.requestRunning = false;
    }
    if (result.isLeft) {
      // the person closed the provider's own sign-in: nothing to tell them
      if (isSignInCancelled(result.value)) {
        this.clear();
        return;
      }
      const message = result.value.message;
      // Uses the failure's message as it is, without the code lookup of the native path.
      this.set(LoginState.error(message));
      if (context?.toast) afterFrame(() => PvrToast.showErrorToast(context.toast!, message));
      return;
    }
    const callback = result.value;
    this.set(LoginState.successWithoutCallback());
    void this.updatePreference();
    onSuccess?.();
    // Starts running at once; awaiting it below only decides when the caller's promise completes.
    const followUp = (async () => {
      await this.deps.logLogin(method).catch(() => {});
      await this.handleRefreshToken(route, callback);
    })();
    if (awaitFollowUp) await followUp;
  }

  private async handleRefreshToken(route: string, callback: Callback<CampaignCreator>) {
    const refreshed = await this.deps.refreshToken();
    if (refreshed.isLeft) {
      if (refreshRefused(refreshed.value)) {
        await this.deps.signOutLocally({ keepTab: true });
        return;
      }
    } else {
      const flag = refreshed.value.data.profile.flag;
      if (flag?.suspended) {
        await this.deps.openAppeal();
        await this.deps.signOutLocally();
        // A suspended account ends here without a callback, where the native path ends in the
        // appeal state.
        this.set(LoginState.successWithoutCallback());
        return;
      }
      // An accepted appeal also opens the page, but the session is kept and the callback is
      // delivered whatever the route.
      if (flag?.appealStatus === 'ACCEPTED') {
        await this.deps.openAppeal();
        this.set(LoginState.success(callback));
        return;
      }
    }
    // "/login?next=a" is reduced to "/login" and gets the callback; "/other" ends without one.
    // Failed refreshes that were not refusals come through here too.
    const path = route.split('?')[0] ?? route;
    this.set(
      CALLBACK_ROUTES.has(path) ? LoginState.success(callback) : LoginState.successWithoutCallback(),
    );
  }

  /** Loads the account's preferences (which apply its language), then turns pushes off. */
  async updatePreference(): Promise<void> {
    try {
      await this.deps.getPreference();
    } catch (error) {
      // A failed read is logged and the update below is sent anyway.
      this.deps.logger.error('[AUTH] preferences could not be read', error);
    }
    // Not awaited, so this method completes before the update is answered; the outcome only
    // reaches the log.
    void this.deps
      .updatePreference(signInUpdateForm())
      .then((result) => {
        // A returned status other than success is logged like a failure.
        if (!result.isLeft && result.value === RemoteStatus.success) this.deps.logger.info('Accepted');
        else this.deps.logger.error('failed fcm token');
      })
      .catch(() => this.deps.logger.error('failed fcm token'));
  }
}
