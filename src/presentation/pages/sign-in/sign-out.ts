import type { StoreApi } from 'zustand/vanilla';

import type { ValueState } from '#/presentation/state/app-frame';

/** The stored sign-in values a local sign-out clears. */
export interface SignOutStore {
  resetLogout(): Promise<void>;
  setJwtToken(token: string): unknown;
  setIsLoggedIn(value: boolean): Promise<void>;
}

export interface SignOutDeps {
  store: SignOutStore;
  counterProvider: StoreApi<ValueState<number>>;
  go(location: string): void;
  logger: { error(message: string, detail?: unknown): void };
}

export const PROFILE_TAB = 4;

/**
 * The one local sign-out: stored user reset, empty token, signed-in flag off, then the
 * profile tab. A sign-in's own refresh keeps the tab the user is on.
 */
export async function signOutLocally(
  deps: SignOutDeps,
  { keepTab = false }: { keepTab?: boolean } = {},
): Promise<void> {
  // the reset is not waited for: the token and the flag below already end the session
  void deps.store
    .resetLogout()
    .catch((error: unknown) => deps.logger.error('[AUTH] the sign-out reset failed', error));
  await deps.store.setJwtToken('');
  await deps.store.setIsLoggedIn(false);
  if (!keepTab) deps.counterProvider.getState().set(PROFILE_TAB);
  deps.go('/profile');
}
