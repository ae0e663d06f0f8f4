import { NativeFacebookLogin } from './native-facebook-login.native';
import { NativeGoogleSignIn } from './native-google-sign-in.native';
import type { SignInAdapters } from './social-sign-in';

// The vendors' SDKs load only when a sign-in starts, so building these costs nothing.
export function createSignInAdapters(
  options: { googleWebClientId?: string; platformOrigin?: string } = {},
): SignInAdapters {
  return {
    google: new NativeGoogleSignIn(options.googleWebClientId),
    facebook: new NativeFacebookLogin(),
  };
}
