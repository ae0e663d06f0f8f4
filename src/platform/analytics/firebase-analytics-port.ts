/*
 * Forwards sign-up and login events to Firebase, fetching the default app's analytics instance on
 * each call.
 */
import { getAnalytics, logLogin, logSignUp } from '@react-native-firebase/analytics';

import type { AnalyticsPort } from './analytics-port';

/** Firebase Analytics of the default Firebase app. */
export class FirebaseAnalyticsPort implements AnalyticsPort {
  logSignUp(method: string): Promise<void> {
    // The bare name is the imported function, not this method, so nothing recurses.
    return logSignUp(getAnalytics(), { method });
  }

  logLogin(method: string): Promise<void> {
    return logLogin(getAnalytics(), { method });
  }
}
