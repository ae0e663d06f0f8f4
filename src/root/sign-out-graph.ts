/*
 * Binds the shared sign-out routine to a store and to the graph's tab counter, navigator and
 * logger, so callers pass nothing but options such as keepTab.
 */
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { signOutLocally, type SignOutStore } from '#/presentation/pages/sign-in/sign-out';
import type { AppGraph } from '#/presentation/app-graph';

/**
 * Arrow functions keep UserPreference as the receiver of these calls; methods passed bare would
 * lose their `this`.
 */
const preferenceStore: SignOutStore = {
  resetLogout: () => UserPreference.resetLogout(),
  setJwtToken: (token) => UserPreference.setJwtToken(token),
  setIsLoggedIn: (value) => UserPreference.setIsLoggedIn(value),
};

/** The app's one local sign-out, over the stored sign-in values by default. */
export function createLocalSignOut(
  graph: Pick<AppGraph, 'frame' | 'logger'>,
  store: SignOutStore = preferenceStore,
): (options?: { keepTab?: boolean }) => Promise<void> {
  const { navigator, counterProvider } = graph.frame;
  return (options) =>
    signOutLocally(
      { store, counterProvider, go: (location) => navigator.go(location), logger: graph.logger },
      options,
    );
}
