import type { AnalyticsPort } from './analytics-port';

// Firebase loads its native half on import, so it is required only here, on the first event.
export function createAnalyticsPort(): AnalyticsPort {
  let port: AnalyticsPort | undefined;
  const firebase = (): AnalyticsPort => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { FirebaseAnalyticsPort } = require('./firebase-analytics-port') as {
      FirebaseAnalyticsPort: new () => AnalyticsPort;
    };
    port ??= new FirebaseAnalyticsPort();
    return port;
  };
  return {
    logSignUp: (method) => firebase().logSignUp(method),
    logLogin: (method) => firebase().logLogin(method),
  };
}
