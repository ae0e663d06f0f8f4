/*
 * Makes the app's API client fail against a local platform and checks which error reports arrive
 * there and what they hold. Each test builds its own layer, awaits fail(), which swallows the
 * error, and then reads what the platform received through reports() or switchAsks(). Those reads
 * mean something only after fail() has resolved, because the report is sent while the failure is
 * handled. The platform and the hanging stub are started once and shared, and the platform is
 * reset before each test so that counts begin at zero.
 */
import { startHttpStub } from '../../../jest/http-stub';
import { startLocalPlatform, type LocalPlatform } from '../../../jest/local-platform';
import { dioCatchOrThrow } from '../base-data-source';
import { testLayer, type TestLayer } from './request-test-kit';

// seeded accounts: the platform accepts tokens of living accounts only
const rina = '3f1c2b7e-8a41-4d2e-9b6a-1c0d5e7f9a01';

interface ReceivedReport {
  errorString: string;
  reportTitle: string;
  reportBody: string;
  sub: string | null;
}

let platform: LocalPlatform;
let hanging: Awaited<ReturnType<typeof startHttpStub>>;

beforeAll(async () => {
  platform = await startLocalPlatform();
  // The handler does nothing, so a request here gets no answer and the client's own timeout has to
  // end it.
  hanging = await startHttpStub(() => {});
});
afterAll(async () => {
  await hanging.close();
  await platform.stop();
});
beforeEach(async () => {
  await platform.reset();
  // Set again for each test, so that the '0' one test below chooses does not reach the tests after
  // it.
  await platform.settings({ errorReportSwitch: '1' });
});

async function reports(): Promise<ReceivedReport[]> {
  // A fresh layer does this read, which keeps it out of the log lines of the layer under test.
  const layer = testLayer(platform.url);
  return (await layer.plainClient.get<ReceivedReport[]>(`${platform.url}/__dev/reports`)).data;
}

async function switchAsks(): Promise<number> {
  return (await platform.requests()).filter((r) => r.url === '/v2/report-module/report/uptime')
    .length;
}

/** Sends a request that fails and waits until the error hook is done with it. */
async function fail(
  layer: TestLayer,
  config: { method: string; url: string; data?: unknown; timeout?: number },
) {
  // A request that succeeds resolves here too, so a test learns what happened only from what the
  // platform received.
  await dioCatchOrThrow(layer.dataSourceDeps, () => layer.api.client.request(config)).catch(
    () => undefined,
  );
}

const secrets = {
  accessCode: 'PRIVATE-42',
  password: 'hunter2',
  newPassword: 'n3w',
  oldPassword: 'old',
  email: 'ann@example.com',
  social: { idToken: 'google-id-token', accessToken: 'fb-access-token' },
};

describe('which failures are reported', () => {
  test('a failed GET of a campaign asks the switch but reports nothing', async () => {
    await fail(testLayer(platform.url), { method: 'GET', url: '/campaign/no-such-link' });
    // The switch is asked even for a GET, so a single ask does not mean that a report follows.
    expect(await switchAsks()).toBe(1);
    expect(await reports()).toEqual([]);
  });

  test('a failed POST to a campaign path is reported with its secrets redacted', async () => {
    const layer = testLayer(platform.url);
    layer.session.signIn(await platform.token(rina));
    await fail(layer, {
      method: 'POST',
      url: '/campaign/private/access',
      data: { title: 'Run', ...secrets },
    });
    const [report, ...more] = await reports();
    // A second report would land in more, where a look at the first alone would not notice it.
    expect(more).toEqual([]);
    expect(report!.reportTitle).toBe('[Mobile] Create Campaign failed to submit');
    expect(JSON.parse(report!.errorString)).toMatchObject({ statusCode: 404 });
    const body = JSON.parse(report!.reportBody);
    expect(body).toEqual({
      title: 'Run',
      accessCode: '[redacted]',
      password: '[redacted]',
      newPassword: '[redacted]',
      oldPassword: '[redacted]',
      email: '[redacted]',
      social: { idToken: '[redacted]', accessToken: '[redacted]' },
      deviceInfo: expect.objectContaining({ platform: 'Android', id: layer.device.info.id }),
    });
    expect(report!.sub).toBe(rina);
    // neither the report nor any log line holds a secret or the bearer token
    const everything = JSON.stringify(report) + layer.lines.map((l) => l.message).join('\n');
    // The old password 'old' is not searched for: the key oldPassword stays in the body and
    // contains it, so the search would always hit.
    for (const secret of [
      'PRIVATE-42',
      'hunter2',
      'n3w',
      'ann@example.com',
      'google-id-token',
      'fb-access-token',
      layer.session.jwtToken!,
    ]) {
      expect(everything).not.toContain(secret);
    }
  });

  // The third row starts with /campaign/ yet gets the submission title, so the submission path has
  // to win over the campaign one.
  test.each([
    ['POST', '/submission/report', '[Mobile] Submission failed to submit'],
    ['PUT', '/collection/c-1', '[Mobile] Collection failed to update'],
    ['POST', '/campaign/x/submission', '[Mobile] Submission failed to submit'],
  ])('%s %s is titled "%s"', async (method, url, title) => {
    await fail(testLayer(platform.url), { method, url, data: { a: 1 } });
    expect((await reports()).map((r) => r.reportTitle)).toEqual([title]);
  });

  // Method and path both count: PUT on /collection/c-1 is reported above, PATCH on /collection/x
  // is not.
  test.each([
    ['a gallery post path', 'POST', '/neosubmission/create'],
    ['a DELETE', 'DELETE', '/campaign/x'],
    ['a PATCH', 'PATCH', '/collection/x'],
    ['another path', 'POST', '/account/preference'],
  ])('%s is not reported', async (_name, method, url) => {
    await fail(testLayer(platform.url), { method, url, data: {} });
    expect(await switchAsks()).toBe(1);
    expect(await reports()).toEqual([]);
  });

  test('a switch answering "0" means nothing is sent', async () => {
    await platform.settings({ errorReportSwitch: '0' });
    await fail(testLayer(platform.url), { method: 'POST', url: '/campaign/x', data: {} });
    expect(await switchAsks()).toBe(1);
    expect(await reports()).toEqual([]);
  });
});

describe('what a report holds', () => {
  test.each([
    [
      'a JSON text body is parsed',
      JSON.stringify({ caption: 'hi', password: 'p' }),
      { caption: 'hi', password: '[redacted]' },
    ],
    ['a text that is not JSON gives an empty object', 'caption=hi', {}],
    ['a list gives an empty object', [1, 2], {}],
  ])('%s', async (_name, data, expected) => {
    await fail(testLayer(platform.url), { method: 'PUT', url: '/collection/c', data });
    const [report] = await reports();
    // deviceInfo is taken out first, so that the rest can be compared exactly with the redacted
    // input or with {}.
    const { deviceInfo, ...rest } = JSON.parse(report!.reportBody);
    expect(rest).toEqual(expected);
    expect(Object.keys(deviceInfo)[0]).toBe('platform');
  });

  test('a failure without an answer is reported as "Error Undefined"', async () => {
    const layer = testLayer(platform.url);
    // The absolute address leads to the stub, and after 150 ms the client gives up without a
    // status or a body; the report itself still goes to the platform.
    await fail(layer, {
      method: 'POST',
      url: `${hanging.url}/campaign/slow`,
      data: {},
      timeout: 150,
    });
    const [report] = await reports();
    expect(report!.errorString).toBe('Error Undefined');
  });

  test("a signed-out user's report carries no Authorization", async () => {
    await fail(testLayer(platform.url), { method: 'POST', url: '/campaign/x', data: {} });
    const sent = (await platform.requests()).filter((r) => r.url.startsWith('/v2/report-module/'));
    // The list is compared in order: the switch is asked first, then the report is sent.
    expect(sent.map((r) => r.url)).toEqual([
      '/v2/report-module/report/uptime',
      '/v2/report-module/report/failed',
    ]);
    for (const request of sent) expect(request.headers.authorization).toBeUndefined();
    expect((await reports())[0]!.sub).toBeNull();
  });
});
