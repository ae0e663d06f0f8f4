/*
 * Maps the session interface that request code is written against onto UserPreference. It holds no
 * token or flag of its own, so this object has nothing to clear on sign-out.
 */
import { UserPreference } from '#/data/datasources/local/preference/user-preference';

import type { RequestSession } from '#/base/request-session';

/** The request session over the app's preference store, read at each use. */
export const userPreferenceSession: RequestSession = {
  get jwtToken() {
    return UserPreference.jwtToken;
  },
  get isLoggedIn() {
    return UserPreference.isLoggedIn;
  },
  get xFingerprint() {
    return UserPreference.xFingerprint;
  },
  setXFingerprint: (fingerprint) => UserPreference.setXFingerprint(fingerprint),
  setJwtToken: (token) => UserPreference.setJwtToken(token),
  setIsLoggedIn: (value) => UserPreference.setIsLoggedIn(value),
  resetLogout: () => UserPreference.resetLogout(),
};
