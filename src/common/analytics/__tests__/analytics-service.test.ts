/*
 * Checks the recorded event names and parameters: logLogin passes its method on, while logSignUp
 * takes none and records "native".
 */
import { LocalAnalytics } from '#/platform/analytics/analytics-port';

import { AnalyticsService } from '../analytics-service';

test('sign-in and sign-up become the standard events with their method', async () => {
  const port = new LocalAnalytics();
  const service = new AnalyticsService(port);
  await service.logLogin('google');
  await service.logSignUp();
  expect(port.events).toEqual([
    { name: 'login', params: { method: 'google' } },
    { name: 'sign_up', params: { method: 'native' } },
  ]);
});
