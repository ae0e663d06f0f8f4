/** What a Google sign-in gave: the ID token the service checks, or a cancel by the user. */
export type GoogleSignInResult =
  { status: 'success'; idToken: string | null } | { status: 'cancelled' };

/** Google Sign-In as the app uses it. */
export interface GoogleSignInPort {
  signOut(): Promise<void>;
  /** Interactive sign-in: the user picks an account or cancels. */
  signIn(): Promise<GoogleSignInResult>;
  disconnect(): Promise<void>;
}

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  accessToken: string | null;
  message?: string;
}

export interface FacebookLoginOptions {
  /** Limited login tracking (iOS). */
  limitedTracking: boolean;
}

/** Facebook Login as the app uses it. */
export interface FacebookLoginPort {
  logOut(): Promise<void>;
  logIn(
    permissions: readonly string[],
    options: FacebookLoginOptions,
  ): Promise<FacebookLoginResult>;
}

export interface SignInAdapters {
  google: GoogleSignInPort;
  facebook: FacebookLoginPort;
}

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;

export const GOOGLE_SCOPES = [
  'https://www.googleapis.com/auth/userinfo.email',
  'https://www.googleapis.com/auth/userinfo.profile',
  'openid',
] as const;
