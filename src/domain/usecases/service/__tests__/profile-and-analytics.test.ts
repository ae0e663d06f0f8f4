/*
 * Runs the profile, creator, report and analytics use cases and checks both the requests they send
 * and the results or failures they give back. The shared harness starts signed out, so a test that
 * needs an account signs in itself. For answers chosen by the test, withAnswer puts a stub in the
 * platform's place for the length of one callback, and the offline tests use the address of a stub
 * already closed. Request checks often take the first logged call, which depends on the platform
 * reset before each test.
 */
import { ConnectionFailure, ServerFailure, unknownFailure } from '#/common/failures/failure';
import { HitModule } from '#/data/models/analytics/hit-module';
import { ReportForm } from '#/data/models/campaign/report-campaign-form';
import { ProfileResponse } from '#/data/models/profile/profile-model';
import { TopCreatorsCategory } from '#/data/models/profile/top-creators-category';

import { startHttpStub } from '../../../../../jest/http-stub';
import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import { RINA, requestsTo, serviceHarness, type ServiceHarness } from './service-harness';

let platform: LocalPlatform;
let h: ServiceHarness;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(async () => {
  await platform.reset();
  h = await serviceHarness(platform.url);
});

/** A harness whose platform answers every request with the given status and body. */
async function withAnswer<T>(
  status: number,
  body: unknown,
  run: (h: ServiceHarness) => Promise<T>,
) {
  const stub = await startHttpStub((_req, res) => {
    res.statusCode = status;
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify(body));
  });
  try {
    // The await matters: returning the bare promise would let finally close the stub while run was
    // still waiting for its answer.
    return await run(await serviceHarness(stub.url));
  } finally {
    await stub.close();
  }
}

describe('public profiles', () => {
  test('reads the profile with its counts; the e-mail address only for its owner', async () => {
    // The same name is read twice, first signed out and then as RINA, so the difference in the
    // e-mail address comes from the session alone.
    const stranger = await h.graph.publicProfileUseCase.run('rina');
    expect(stranger.isLeft).toBe(false);
    const profile = stranger.value as ProfileResponse;
    expect(profile.data).toMatchObject({
      totalHit: 1706,
      totalCampaign: 4,
      accountData: {
        username: 'rina',
        email: null,
        publicProfile: { websiteLink: 'https://rina.pravelle.test' },
      },
    });
    await h.signIn(RINA);
    const own = (await h.graph.publicProfileUseCase.run('rina')).value as ProfileResponse;
    expect(own.data?.accountData?.email).toBe('rina@pravelle.test');
  });

  test('an unknown user name fails with the answer body the profile page reads', async () => {
    const result = await h.graph.publicProfileUseCase.run('nobody here');
    const [call] = await platform.requests();
    // The user name is one path segment, so its space is sent as %20; the search further down puts
    // its keyword in the query, where a space becomes a plus sign.
    expect(call?.url).toBe('/v2/public-profile/data/nobody%20here');
    expect(result.value).toBeInstanceOf(ServerFailure);
    const failure = result.value as ServerFailure;
    expect(failure.statusCode).toBe(404);
    // The failure keeps the answer body in data, and that body still parses as a ProfileResponse
    // whose own data is null.
    expect(ProfileResponse.fromJson(failure.data)).toMatchObject({ statusCode: 404, data: null });
  });

  test.each([
    ['a text', '120', { isLeft: false }],
    ['a number', 120, { isLeft: true, value: unknownFailure }],
  ])('"total-hit" as %s', async (_name, value, expected) => {
    // The count must arrive as text: '120' is accepted, while the number 120 turns an otherwise
    // successful 200 answer into unknownFailure.
    const result = await withAnswer(200, { statusCode: 200, data: { 'total-hit': value } }, (s) =>
      s.graph.publicProfileUseCase.run('rina'),
    );
    expect(result).toMatchObject(expected);
  });
});

describe('creators', () => {
  test('top creators of a period, ranked, from the period path', async () => {
    // The arguments are period, page, then page size: 1 and 15 become page=1&numItems=15.
    const result = await h.graph.getTopCreators.run(TopCreatorsCategory.total, 1, 15);
    const [call] = await platform.requests();
    expect(call?.url).toBe('/v2/analytics/topcreator/total?page=1&numItems=15');
    expect(result.isLeft).toBe(false);
    const usernames = (result.value as { username: string | null }[]).map((c) => c.username);
    expect(usernames.slice(0, 3)).toEqual(['bagas', 'rina', 'sari']);
  });

  test('a refused period keeps its server failure', async () => {
    // The 422 status reaches the caller here, whereas the supporter counts below replace their
    // failures with a fixed one.
    const result = await withAnswer(422, { statusCode: 422, message: '[G-4220] bad' }, (s) =>
      s.graph.getTopCreators.run(TopCreatorsCategory.weekly, 1, 15),
    );
    expect(result.value).toMatchObject({ kind: 'ServerFailure', statusCode: 422 });
  });

  test.each([
    ['', '/v2/campaign-creator/search?page=1&numItems=15&reactive=1', ['rina', 'sari']],
    [
      'Rina Hartono',
      '/v2/campaign-creator/search?keyword=Rina+Hartono&page=1&numItems=15&reactive=1',
      ['rina'],
    ],
  ])('searching %j asks %s', async (keyword, url, found) => {
    // Here the page size comes before the page, the reverse of getTopCreators: 15 and 1 still give
    // page=1&numItems=15.
    const result = await h.graph.searchCreatorUserCaseProvider.searchCreators(keyword, 15, 1);
    const [call] = await platform.requests();
    expect(call?.url).toBe(url);
    const usernames = (result.value as { username: string | null }[]).map((c) => c.username);
    // arrayContaining checks neither order nor extra names, so seeding more matching creators does
    // not break this.
    expect(usernames).toEqual(expect.arrayContaining(found));
  });

  test('the search without a network gives the connection failure', async () => {
    // Starting and closing a stub yields an address where nothing listens, so the connection fails
    // without relying on the state of a real network.
    const stub = await startHttpStub(() => undefined);
    const url = stub.url;
    await stub.close();
    const offline = await serviceHarness(url);
    const result = await offline.graph.searchCreatorUserCaseProvider.searchCreators('a', 15, 1);
    expect(result.value).toEqual(new ConnectionFailure('Failed to connect to the network'));
  });

  test('offline, the repositories that wrap errors still say so', async () => {
    // One closed address serves four use cases, each of which must report the connection failure
    // and not a fixed or unknown one.
    const stub = await startHttpStub(() => undefined);
    const url = stub.url;
    await stub.close();
    const offline = await serviceHarness(url);
    const connection = new ConnectionFailure('Failed to connect to the network');
    expect(
      (await offline.graph.getTopCreators.run(TopCreatorsCategory.weekly, 1, 15)).value,
    ).toEqual(connection);
    expect((await offline.graph.vlooupUseCase.run()).value).toEqual(connection);
    expect((await offline.graph.getUserPreferenceUseCaseProvider.run()).value).toEqual(connection);
    expect((await offline.graph.addHitModuleProvider.run(new HitModule('x'))).value).toEqual(
      connection,
    );
  });

  test('a search answer of the wrong shape is a server failure', async () => {
    // creators is a text where a list is expected; the 200 status does not make the answer a
    // success.
    const result = await withAnswer(200, { data: { creators: 'none' } }, (s) =>
      s.graph.searchCreatorUserCaseProvider.searchCreators('a', 15, 1),
    );
    expect(result.value).toBeInstanceOf(ServerFailure);
  });
});

describe('analytics', () => {
  test('the fingerprint is asked with the stored device id', async () => {
    const result = await h.graph.getAnalyticHashProvider.run();
    expect(result.isLeft).toBe(false);
    const [call] = await requestsTo(platform, 'POST', '/analytics/hash');
    expect(call?.body).toEqual({ deviceId: h.device.info.id });
    // The device id is also kept in the store, equal to the one sent.
    expect(h.store.deviceUniqueId).toBe(h.device.info.id);
    expect(result.value).toMatchObject({
      data: { fingerprint: expect.stringMatching(/^[0-9a-f]{32}$/) },
    });
  });

  test('with a fingerprint hash already set, nothing is sent', async () => {
    await h.store.setHashAnalytics('kept-hash');
    const result = await h.graph.getAnalyticHashProvider.run();
    expect(result.isLeft).toBe(true);
    // An empty log shows that the Left was decided locally, without asking the service.
    expect(await platform.requests()).toEqual([]);
  });

  test('a module hit without a module uuid still sends the key with null', async () => {
    const result = await h.graph.addHitModuleProvider.run(
      new HitModule('save-the-reef', 'fp', null, 'FRM'),
    );
    expect(result.isLeft).toBe(false);
    const [call] = await requestsTo(platform, 'POST', '/analytics/hit');
    // toEqual treats an undefined property as missing but not a null one, so dropping moduleUuid
    // from the body would fail here.
    expect(call?.body).toEqual({
      fingerprint: 'fp',
      url: 'save-the-reef',
      moduleUuid: null,
      moduleCode: 'FRM',
    });
    expect(call?.headers.authorization).toBeUndefined();
    const counts = await h.graph.getBulkCampaignSupporterByUrl.getHitBulkByUrl(['save-the-reef']);
    expect(counts.value).toMatchObject({ data: ['1281'] });
  });

  test('bulk counts by uuid and by link come back in request order', async () => {
    const byUuid = await h.graph.getBulkCampaignSupporter.getHitBulk([
      '0b7a3c1e-1111-4a2b-8c3d-000000000002',
      'unknown',
      '0b7a3c1e-1111-4a2b-8c3d-000000000001',
    ]);
    // Each count keeps the place of its uuid: the one ending in 002 gives '342', the unknown one
    // '0' instead of being left out, and the one ending in 001 '1280'. The two lists can thus be
    // paired by index.
    expect(byUuid.value).toMatchObject({ statusCode: 200, data: ['342', '0', '1280'] });
    const byUrl = await h.graph.getBulkCampaignSupporterByUrl.getHitBulkByUrl([
      'city-lights',
      'run-for-hope',
    ]);
    expect(byUrl.value).toMatchObject({ data: ['905', '342'] });
    const urls = (await platform.requests()).map((r) => r.url);
    // Each list travels as one parameter with plain commas, neither encoded nor repeated.
    expect(urls).toEqual([
      '/v2/analytics/hit/bulk/campaign?uuids=0b7a3c1e-1111-4a2b-8c3d-000000000002,unknown,0b7a3c1e-1111-4a2b-8c3d-000000000001',
      '/v2/analytics/hit/bulk/campaignurl?urls=city-lights,run-for-hope',
    ]);
  });

  test.each([
    ['an empty list the service refuses', () => h.graph.getBulkCampaignSupporter.getHitBulk([])],
    ['an empty link list', () => h.graph.getBulkCampaignSupporterByUrl.getHitBulkByUrl([])],
  ])('%s gives the fixed failure', async (_name, run) => {
    // The caller sees the same fixed message for both kinds of list.
    expect((await run()).value).toEqual(new ServerFailure('Failed to get supporter'));
  });

  test('a counts answer without a list gives the fixed failure', async () => {
    const result = await withAnswer(200, { statusCode: 200, message: 'Success' }, (s) =>
      s.graph.getBulkCampaignSupporter.getHitBulk(['a']),
    );
    // Status 200 alone is not enough: an answer without data becomes the same failure as a refused
    // request.
    expect(result.value).toEqual(new ServerFailure('Failed to get supporter'));
  });

  test('a profile report goes to its category path; an unknown profile gives the fixed failure', async () => {
    await h.signIn(RINA);
    const form = (url: string) =>
      new ReportForm({
        url,
        email: 'rina@pravelle.test',
        category: 'abusive',
        description: 'Spam',
      });
    const sent = await h.graph.getReportAccountUseCase.run(form('bagas'));
    expect(sent.value).toMatchObject({ statusCode: 200 });
    // The category picks the path and is left out of the body. The check runs before the second
    // report is sent, so the log holds just the first.
    const [call] = await requestsTo(platform, 'POST', '/report-module/public-profile/abusive');
    expect(call?.body).toEqual({ url: 'bagas', email: 'rina@pravelle.test', description: 'Spam' });
    expect(call?.headers.authorization).toMatch(/^Bearer /);
    const refused = await h.graph.getReportAccountUseCase.run(form('nobody'));
    expect(refused.value).toEqual(new ServerFailure('Failed to report account'));
  });
});
