import { createLocalSignInAdapters } from './local-sign-in';
import type { SignInAdapters } from './social-sign-in';

// Web build and local platform: the local adapters give test tokens the local platform accepts.
export function createSignInAdapters(
  _options: { googleWebClientId?: string } = {},
): SignInAdapters {
  return createLocalSignInAdapters();
}
