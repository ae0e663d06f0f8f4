import type { AnalyticsPort } from '#/platform/analytics/analytics-port';

export type LoginMethod = 'native' | 'google' | 'facebook';

/** Records the sign-up and sign-in events; callers wait for them and handle their failures. */
export class AnalyticsService {
  constructor(private readonly analytics: AnalyticsPort) {}

  logSignUp(): Promise<void> {
    return this.analytics.logSignUp('native');
  }

  logLogin(method: LoginMethod | string): Promise<void> {
    return this.analytics.logLogin(method);
  }
}
