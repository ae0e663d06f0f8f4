import { createLocalSignInAdapters } from './local-sign-in';
import type { SignInAdapters } from './social-sign-in';

// Web build and local platform: the local adapters get tokens the local platform signed.
export function createSignInAdapters(
  options: { googleWebClientId?: string; platformOrigin?: string } = {},
): SignInAdapters {
  return createLocalSignInAdapters(options.platformOrigin);
}
