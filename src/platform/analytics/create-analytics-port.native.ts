import type { AnalyticsPort } from './analytics-port';

// Firebase loads its native half on import, so it is required only here.
export function createAnalyticsPort(): AnalyticsPort {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { FirebaseAnalyticsPort } = require('./firebase-analytics-port') as {
    FirebaseAnalyticsPort: new () => AnalyticsPort;
  };
  return new FirebaseAnalyticsPort();
}
