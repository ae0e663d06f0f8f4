/*
 * Runs the request graph against a local platform server that is started once for the file. Each
 * test builds a fresh graph with a signed-in memory session, and those that send requests load the
 * base URLs only afterwards. Together they cover lazy client creation, translated failures and the
 * analytics port.
 */
import { createInstance } from 'i18next';

import { startLocalPlatform, type LocalPlatform } from '../../../jest/local-platform';
import { Env } from '#/common/env/env';
import { ServerFailure } from '#/common/failures/failure';
import { Logger } from '#/common/logging/logger';
import { LocalAnalytics } from '#/platform/analytics/analytics-port';
import { FixedDeviceInfo } from '#/platform/device/device-info-port';

import { dioCatchOrThrow } from '#/base/base-data-source';
import { createRequestGraph } from '#/root/request-graph';
import { MemoryRequestSession } from '#/base/request-session';

// seeded accounts: the platform accepts tokens of living accounts only
const rina = '3f1c2b7e-8a41-4d2e-9b6a-1c0d5e7f9a01';

let platform: LocalPlatform;
beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
// Each test loads its own environment after making its graph, so values left over from an earlier
// test would hide a client that was built too early.
afterEach(() => Env.reset());

async function graph() {
  const i18n = createInstance();
  await i18n.init({
    lng: 'en',
    resources: { en: { translation: { messages: { error_codes: { 'G-4040': 'Not here' } } } } },
  });
  const logger = new Logger();
  logger.setSinks([]);
  const session = new MemoryRequestSession();
  session.signIn(await platform.token(rina));
  const analytics = new LocalAnalytics();
  const requests = createRequestGraph(
    { logger, i18n },
    { session, device: new FixedDeviceInfo(), analytics },
  );
  return { requests, analytics };
}

test('the clients are made on first use, from the environment loaded by then', async () => {
  const { requests } = await graph();
  Env.load(`BASE_URL=${platform.url}/v2\nBASE_URL_V3=${platform.url}/v3\n`);
  // The echo answers with the token's subject, so getting rina back shows that the session's token
  // was sent with the request.
  const answer = await requests.api.client.get('/__dev/echo?auth=required');
  expect(answer.data.data.sub).toBe(rina);
});

test("failures are translated with the app's translations", async () => {
  const { requests } = await graph();
  Env.load(`BASE_URL=${platform.url}/v2\n`);
  // The catch turns the rejection into a value to inspect. The message can only be 'Not here' if
  // the code G-4040 was looked up in the i18n instance passed to the graph.
  const failure = await dioCatchOrThrow(requests.dataSourceDeps, () =>
    requests.api.client.get('/nowhere', { extra: { skipLogging: true } }),
  ).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(ServerFailure);
  expect((failure as ServerFailure).message).toBe('Not here');
});

test('analytics events go to the given port', async () => {
  const { requests, analytics } = await graph();
  await requests.analyticsService.logLogin('facebook');
  expect(analytics.events).toEqual([{ name: 'login', params: { method: 'facebook' } }]);
});
