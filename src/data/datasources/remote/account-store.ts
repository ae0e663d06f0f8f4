/*
 * Presents the app-wide `UserPreference` as a `SignInStore`. Its getters keep no copy, which lets
 * `storeWhileCurrent` notice a sign-out that happens between two writes; a generation captured
 * once would hide it.
 */
import { UserPreference } from '#/data/datasources/local/preference/user-preference';

import type { SignInStore } from './account-session';

/** The sign-in store over the app's preference store, read at each use. */
export const userPreferenceSignInStore: SignInStore = {
  get jwtToken() {
    return UserPreference.jwtToken;
  },
  get isLoggedIn() {
    return UserPreference.isLoggedIn;
  },
  get sessionGeneration() {
    return UserPreference.sessionGeneration;
  },
  saveUserSession: (user) => UserPreference.saveUserSession(user),
  setJwtToken: (token) => UserPreference.setJwtToken(token),
  setIsLoggedIn: (value) => UserPreference.setIsLoggedIn(value),
  setAvatarUrl: (url) => UserPreference.setAvatarUrl(url),
};
