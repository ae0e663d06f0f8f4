/*
 * Runs a Facebook login through the native SDK and folds its outcome, errors of the login call
 * included, into one result object with a status. Both public methods reach the SDK through one
 * getter that keeps the loaded module in the instance.
 */
import type {
  FacebookLoginOptions,
  FacebookLoginPort,
  FacebookLoginResult,
} from './social-sign-in';

type FacebookModule = typeof import('react-native-fbsdk-next');

/** Facebook Login of the device; the SDK is loaded on first use (it loads native code). */
export class NativeFacebookLogin implements FacebookLoginPort {
  private module: FacebookModule | null = null;

  private sdk(): FacebookModule {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    this.module ??= require('react-native-fbsdk-next') as FacebookModule;
    return this.module;
  }

  async logOut(): Promise<void> {
    this.sdk().LoginManager.logOut();
  }

  async logIn(
    permissions: readonly string[],
    { limitedTracking }: FacebookLoginOptions,
  ): Promise<FacebookLoginResult> {
    // Outside the try: a module that cannot be loaded rejects the call instead of giving 'failed'.
    const { LoginManager, AccessToken } = this.sdk();
    try {
      LoginManager.setLoginBehavior('native_with_fallback');
      const result = await LoginManager.logInWithPermissions(
        [...permissions],
        limitedTracking ? 'limited' : 'enabled',
      );
      if (result.isCancelled) return { status: 'cancelled', accessToken: null };
      // The token takes a second call. When it finds none, the status is still 'success' with a
      // null accessToken, so callers must check both.
      const token = await AccessToken.getCurrentAccessToken();
      return { status: 'success', accessToken: token?.accessToken ?? null };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Only the error's text tells a login that is already running from other failures.
      if (/in progress/i.test(message)) {
        return { status: 'operationInProgress', accessToken: null, message };
      }
      return { status: 'failed', accessToken: null, message };
    }
  }
}
