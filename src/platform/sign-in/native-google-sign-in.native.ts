/*
 * Wraps the Google Sign-In module so that a cancel by the user comes back as a value, while other
 * errors reach the caller as rejections. The public methods share one getter, which loads and
 * configures the module on first use.
 */
import { GOOGLE_SCOPES, type GoogleSignInPort, type GoogleSignInResult } from './social-sign-in';

type GoogleModule = typeof import('@react-native-google-signin/google-signin');

/** Google Sign-In of the device; the module is loaded on first use (it loads native code). */
export class NativeGoogleSignIn implements GoogleSignInPort {
  private module: GoogleModule | null = null;

  constructor(private readonly webClientId: string | undefined) {}

  private google(): GoogleModule['GoogleSignin'] {
    // Configuring sits in the same branch as loading, so later calls reuse the first call's
    // settings.
    if (!this.module) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      this.module = require('@react-native-google-signin/google-signin') as GoogleModule;
      this.module.GoogleSignin.configure({
        scopes: [...GOOGLE_SCOPES],
        webClientId: this.webClientId,
        offlineAccess: false,
        forceCodeForRefreshToken: false,
      });
    }
    return this.module.GoogleSignin;
  }

  async signOut(): Promise<void> {
    await this.google().signOut();
  }

  async signIn(): Promise<GoogleSignInResult> {
    const google = this.google();
    // Stands before the try, so its rejection goes to the caller as it is.
    await google.hasPlayServices({ showPlayServicesUpdateDialog: true });
    try {
      const response = await google.signIn();
      if (response.type === 'cancelled') return { status: 'cancelled' };
      return { status: 'success', idToken: response.data.idToken };
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      // A cancel can come as a response type or as an error with this code; both give the same
      // result.
      if (code === this.module?.statusCodes.SIGN_IN_CANCELLED) return { status: 'cancelled' };
      throw error;
    }
  }

  async disconnect(): Promise<void> {
    await this.google().revokeAccess();
  }
}
