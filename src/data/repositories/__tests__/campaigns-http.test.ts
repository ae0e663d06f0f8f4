/*
 * Runs the campaign use cases of a content kit against a platform started on the local machine,
 * and checks both the typed answer and the HTTP request that arrived there. One platform serves
 * the whole run, while its state is reset and a new kit is built before each test. A test calls a
 * use case, unwraps the Either with valueOf or failureOf, and reads the request log through
 * lastRequest. The last groups swap the platform for a dead port and for a stub with fixed
 * answers, to show how failures are told apart.
 */
import { startHttpStub } from '../../../../jest/http-stub';
import { startLocalPlatform, type LocalPlatform } from '../../../../jest/local-platform';
import type { Either } from '#/common/either';
import { ConnectionFailure, ServerFailure, type Failure } from '#/common/failures/failure';
import { HitVisitCampaign } from '#/data/models/campaign/hit-visit-campaign';
import { ReportForm } from '#/data/models/campaign/report-campaign-form';
import { encodeDeviceToken } from '#/presentation/pages/campaign/state/device-token';

import { contentKit, type ContentKit } from './content-test-kit';

/**
 * Started once and shared by the tests, so its request log and data are common state; tests have
 * to run one after another for the reset and lastRequest to mean anything.
 */
let platform: LocalPlatform;
/**
 * Set in beforeEach. The tables below are built while the describe blocks are collected, when this
 * is still undefined, so their rows hold functions that receive the kit later.
 */
let kit: ContentKit;

beforeAll(async () => {
  platform = await startLocalPlatform();
  await platform.settings({ errorReportSwitch: '0' });
});
afterAll(() => platform.stop());
beforeEach(async () => {
  await platform.reset();
  // Comes after the reset, so the switch is off at the start of each test whatever the reset does
  // to settings.
  await platform.settings({ errorReportSwitch: '0' });
  kit = contentKit(platform.url);
});

/**
 * Finds the newest logged request of one method. Error reports are skipped so that a POST made on
 * the side is not taken for the one under test; a campaign report such as
 * "/v2/report-module/campaign/spam" does not match the filter and stays in. With no match the
 * result is undefined despite the assertion, and the caller's next property read throws.
 */
const lastRequest = async (method = 'GET') => {
  const requests = (await platform.requests()).filter(
    (r) => r.method === method && !r.url.includes('report-module/report'),
  );
  return requests[requests.length - 1]!;
};

/**
 * Unwraps the right side and narrows the type through isLeft. A left throws with the kind and
 * message of the failure, so a test that breaks here says what went wrong. Some tests call it just
 * for that throw.
 */
function valueOf<T>(result: Either<Failure, T>): T {
  if (result.isLeft)
    throw new Error(`expected a value, got ${result.value.kind}: ${result.value.message}`);
  return result.value;
}

/**
 * Counterpart of valueOf: an unexpected success throws here, before a check on the failure could
 * read a wrong object.
 */
function failureOf<T>(result: Either<Failure, T>): Failure {
  if (!result.isLeft) throw new Error('expected a failure');
  return result.value;
}

describe('campaign lists', () => {
  // Each row holds a name, a call and the full path expected. The path is compared as one string,
  // so the order of the query parameters and their encoding are fixed along with their values.
  it.each<[string, (k: ContentKit) => Promise<unknown>, string]>([
    [
      'trending without a saved region',
      (k) => k.graph.getTrendingCampaigns.run(),
      '/v2/campaign?sort=trending&page=1&numItems=15&countryCode=WW',
    ],
    [
      'explore in a saved region',
      (k) => {
        // Must be set before the call, because the region ends up in the query: "MY" here, against
        // "WW" in the row above where nothing is saved.
        k.session.savedCountryCode = 'MY';
        // The page size is the first argument and the page the second, so (10, 2) becomes
        // "page=2&numItems=10".
        return k.graph.getCampaignUserCaseProvider.getCampaigns(10, 2);
      },
      '/v2/campaign?sort=trending&page=2&numItems=10&countryCode=MY',
    ],
    [
      'keyword search with characters that need encoding',
      (k) => k.graph.searchCampaignUseCase.searchCampaigns('reef & coral#1', 10, 1),
      '/v2/campaign/search?keyword=reef+%26+coral%231&page=1&numItems=10&sort=support&reactive=1',
    ],
    [
      'keyword search with an empty keyword',
      (k) => k.graph.searchCampaignUseCase.searchCampaigns('', 10, 1),
      '/v2/campaign/search?page=1&numItems=10&sort=support&reactive=1',
    ],
    [
      'creator search without a keyword',
      (k) => k.graph.getCampaignByCreator.searchCampaigns(null, 6, 1, 'recent', 'sari'),
      '/v2/campaign/search/creator?username=sari&page=1&numItems=6&sort=recent&reactive=1',
    ],
    [
      'creator search with a keyword, put last',
      (k) => k.graph.getCampaignByCreator.searchCampaigns('green', 6, 1, 'support', 'sari'),
      '/v2/campaign/search/creator?username=sari&page=1&numItems=6&sort=support&reactive=1&keyword=green',
    ],
    [
      'own campaigns with an empty keyword',
      async (k) => {
        await k.signIn('sari');
        // An empty keyword is still sent here, as "keyword=", while the keyword search above drops
        // the parameter altogether.
        return k.graph.getMyCampaignUseCaseProvider.getCampaigns('', 1);
      },
      '/v2/campaign/my-campaigns?page=1&numItems=30&keyword=',
    ],
    [
      'own campaigns with a keyword and a sort',
      async (k) => {
        await k.signIn('sari');
        // The "#" has to be escaped, as it would otherwise start the URL fragment and cut off the
        // rest: "a#b c" becomes "a%23b+c".
        return k.graph.getMyCampaignUseCaseProvider.getCampaigns('a#b c', 2, 'recent');
      },
      '/v2/campaign/my-campaigns?page=2&numItems=30&keyword=a%23b+c&sort=recent',
    ],
  ])('%s', async (_name, call, path) => {
    // The result is ignored on purpose of the check: what counts is the logged path and the status
    // the platform gave it.
    await call(kit);
    const request = await lastRequest();
    expect(request.url).toBe(path);
    expect(request.status).toBe(200);
  });

  it('lists only public, live campaigns, most supported first', async () => {
    // A null list becomes an empty one, so a missing answer shows up as a failed expectation on
    // the first entry.
    const list = valueOf(await kit.graph.getTrendingCampaigns.run()).data ?? [];
    const urls = list.map((c) => c.url);
    expect(urls[0]).toBe('save-the-reef');
    // The detail table below shows why these two are absent: "family-reunion" answers 401 without
    // a code and "mega-giveaway" answers 403.
    expect(urls).not.toContain('family-reunion');
    expect(urls).not.toContain('mega-giveaway');
    expect(list[0]?.campaignCreator?.username).toBe('rina');
  });

  it('finds campaigns by keyword and by creator', async () => {
    const found = valueOf(await kit.graph.searchCampaignUseCase.searchCampaigns('reef', 10, 1));
    expect(found.campaigns.map((c) => c.url)).toEqual(['save-the-reef']);
    const byCreator = valueOf(
      await kit.graph.getCampaignByCreator.searchCampaigns(null, 10, 1, 'recent', 'sari'),
    );
    // The comparison is sensitive to order, so it also covers the "recent" sort. "batik-week", a
    // private campaign of the same creator, must not appear.
    expect(byCreator.data?.campaigns?.map((c) => c.url)).toEqual(['reading-month', 'green-campus']);
  });

  it("gives the signed-in creator's own campaigns, private ones included, with the token", async () => {
    await kit.signIn('sari');
    const own = valueOf(await kit.graph.getMyCampaignUseCaseProvider.getCampaigns(null, 1));
    // Sorting by name takes the platform's own order out of the comparison; "batik-week" is the
    // private entry that the public creator search leaves out.
    expect(own.data?.map((c) => c.url).sort()).toEqual([
      'batik-week',
      'green-campus',
      'reading-month',
    ]);
    expect((await lastRequest()).headers.authorization).toMatch(/^Bearer /);
  });

  it('reports a refused own-campaign list inside the answer, not as a failure', async () => {
    // Nobody is signed in, and still the result is a right value. A caller of this use case has to
    // look at data and message, since isLeft alone does not reveal the refusal.
    const own = valueOf(await kit.graph.getMyCampaignUseCaseProvider.getCampaigns(null, 1));
    expect(own.message).toBe('Failed to fetch your campaigns');
    expect(own.data).toBeNull();
  });
});

describe('campaign detail', () => {
  // The columns are name, campaign url, access code, user to sign in, expected status and expected
  // path. A null code leaves the query out, while "batik&crew#7" is sent as
  // "accessCode=batik%26crew%237". In the last row the slash is escaped to "%2F", so "a/b" stays
  // one path segment and does not address another route.
  it.each<[string, string, string | null, 'rina' | null, number, string]>([
    [
      'a public campaign answers 200',
      'save-the-reef',
      null,
      null,
      200,
      '/v2/campaign/details/save-the-reef',
    ],
    [
      'a private one without code',
      'family-reunion',
      null,
      null,
      401,
      '/v2/campaign/details/family-reunion',
    ],
    [
      'a private one with a wrong code',
      'family-reunion',
      'tulip',
      null,
      401,
      '/v2/campaign/details/family-reunion?accessCode=tulip',
    ],
    [
      'a private one with its code',
      'batik-week',
      'batik&crew#7',
      null,
      200,
      '/v2/campaign/details/batik-week?accessCode=batik%26crew%237',
    ],
    [
      'a private one for its creator',
      'family-reunion',
      null,
      'rina',
      200,
      '/v2/campaign/details/family-reunion',
    ],
    [
      'a suspended one answers 403',
      'mega-giveaway',
      null,
      null,
      403,
      '/v2/campaign/details/mega-giveaway',
    ],
    [
      'an unknown one',
      'no-such-campaign',
      null,
      null,
      404,
      '/v2/campaign/details/no-such-campaign',
    ],
    ['a link with a slash in it answers 404', 'a/b', null, null, 404, '/v2/campaign/details/a%2Fb'],
  ])('%s', async (_name, url, code, user, status, path) => {
    // Signing in has to come before the call, since "family-reunion" gives 200 or 401 without a
    // code depending on who asks.
    if (user) await kit.signIn(user);
    const result = await kit.graph.getCampaignDetailProvider.run(url, { accessCode: code });
    // Checked ahead of the branch because a refused request reaches the platform too, and its path
    // matters as much as that of a successful one.
    expect((await lastRequest()).url).toBe(path);
    if (status === 200) {
      const detail = valueOf(result);
      expect(detail.data?.campaign?.url).toBe(url);
      // The two counts are added because a campaign may have just one kind of module:
      // "city-lights" below has two backgrounds and no frames.
      expect(detail.getFrameNames().length + detail.getBackgroundNames().length).toBeGreaterThan(0);
    } else {
      const failure = failureOf(result);
      expect(failure).toBeInstanceOf(ServerFailure);
      expect((failure as ServerFailure).statusCode).toBe(status);
    }
  });

  it('shows the access code to the creator only', async () => {
    // The right code opens the campaign, but the answer does not repeat it: the field comes back
    // null for a visitor who already knows the value.
    const stranger = valueOf(
      await kit.graph.getCampaignDetailProvider.run('batik-week', { accessCode: 'batik&crew#7' }),
    );
    expect(stranger.data?.campaign?.accessCode).toBeNull();
    await kit.signIn('sari');
    // This goes to "/v2/campaign/batik-week", without the "details" segment used by run, and needs
    // no access code from the signed-in creator.
    const owner = valueOf(
      await kit.graph.getCampaignDetailProvider.runDetailCampaign('batik-week'),
    );
    expect(owner.data?.campaign?.accessCode).toBe('batik&crew#7');
    expect((await lastRequest()).url).toBe('/v2/campaign/batik-week');
  });

  it('reads a background campaign with its modules ordered', async () => {
    const detail = valueOf(await kit.graph.getCampaignDetailProvider.run('city-lights'));
    // An array comparison with toEqual checks positions, so this fails if the modules arrive in
    // another order.
    expect(detail.getBackgroundNames()).toEqual(['background-city-1.jpg', 'background-city-2.jpg']);
    expect(detail.getFrameNames()).toEqual([]);
    expect(detail.data?.customization?.background).toBe('corvium-flow');
  });
});

describe('visits, reports and deletion', () => {
  it('counts a visit with the fingerprint', async () => {
    // The same token is expected back in the request body, which shows that it travels unchanged
    // under the key "fingerprint".
    const token = encodeDeviceToken('device-1', '1343', '37');
    const result = valueOf(
      await kit.graph.addCampaignVisitProvider.run(new HitVisitCampaign('save-the-reef', token)),
    );
    expect(result.statusCode).toBe(200);
    const request = await lastRequest('POST');
    expect(request.url).toBe('/v2/analytics/visit');
    expect(request.body).toEqual({ url: 'save-the-reef', fingerprint: token });
  });

  it('sends a report with the category in the path and no sub-category key', async () => {
    // No subcategory is given, and the body below must then lack the key. The category is missing
    // from the body as well, since it forms the last path segment.
    const form = new ReportForm({
      url: 'save-the-reef',
      email: 'ann@example.com',
      category: 'spam',
      description: 'Looks like spam',
    });
    valueOf(await kit.graph.reportCampaignUseCaseProvider.run(form));
    const request = await lastRequest('POST');
    expect(request.url).toBe('/v2/report-module/campaign/spam');
    expect(request.body).toEqual({
      url: 'save-the-reef',
      email: 'ann@example.com',
      description: 'Looks like spam',
    });
  });

  it('refuses a report without a valid e-mail with 422', async () => {
    const form = new ReportForm({
      url: 'save-the-reef',
      email: 'nope',
      category: 'spam',
      description: '',
    });
    const failure = failureOf(await kit.graph.reportCampaignUseCaseProvider.run(form));
    // The cast works for the compiler alone; a failure of another class without a statusCode would
    // give undefined here and fail the check.
    expect((failure as ServerFailure).statusCode).toBe(422);
  });

  it('lets only the creator delete a campaign', async () => {
    // The refused attempt runs first and must leave the campaign in place, or the creator's own
    // delete afterwards would have nothing to remove.
    await kit.signIn('rina');
    const refused = failureOf(await kit.graph.deleteCampaignUseCaseProvider.run('reading-month'));
    expect((refused as ServerFailure).statusCode).toBe(403);
    await kit.signIn('sari');
    valueOf(await kit.graph.deleteCampaignUseCaseProvider.run('reading-month'));
    expect((await lastRequest('DELETE')).url).toBe('/v2/campaign/delete/reading-month');
    // The creator is still signed in, so the 404 means that the campaign is gone and not that it
    // is hidden from this user.
    const gone = failureOf(await kit.graph.getCampaignDetailProvider.run('reading-month'));
    expect((gone as ServerFailure).statusCode).toBe(404);
  });
});

describe('without a network', () => {
  // nothing listens on port 9 of loopback
  const offline = () => contentKit('http://127.0.0.1:9');

  // These calls give a left when no connection can be made. The creator search and the own
  // campaigns behave differently and have their own test below.
  it.each<[string, (k: ContentKit) => Promise<Either<Failure, unknown>>]>([
    ['the trending list', (k) => k.graph.getTrendingCampaigns.run()],
    ['a visit', (k) => k.graph.addCampaignVisitProvider.run(new HitVisitCampaign('x', 'fp'))],
    ['the detail', (k) => k.graph.getCampaignDetailProvider.run('x')],
    ['the keyword search', (k) => k.graph.searchCampaignUseCase.searchCampaigns('reef', 10, 1)],
  ])('%s fails as a connection failure, not as a server error', async (_name, call) => {
    // The kit is built inside the test and not in the table, so each case gets its own client.
    const failure = failureOf(await call(offline()));
    expect(failure).toBeInstanceOf(ConnectionFailure);
    expect(failure.message).toBe('Failed to connect to the network');
  });

  it('the creator search and own campaigns report it inside their answer', async () => {
    const k = offline();
    // Both calls return a right value with null data even though no request got through, so
    // valueOf succeeds where the calls above need failureOf.
    const search = valueOf(
      await k.graph.getCampaignByCreator.searchCampaigns(null, 6, 1, 'recent', 'sari'),
    );
    expect(search.data).toBeNull();
    expect(search.message).toBeTruthy();
    const own = valueOf(await k.graph.getMyCampaignUseCaseProvider.getCampaigns(null, 1));
    expect(own.data).toBeNull();
  });
});

describe('odd answers', () => {
  // The columns are a name, the status, the raw body and the message expected. An empty message
  // means that the wording is left open and just has to be non-empty, as in the last row, where
  // the status is 200 but the body cannot be parsed.
  it.each<[string, number, string, string]>([
    ['a 500 without a message', 500, '{"statusCode":500}', 'Something went wrong'],
    [
      'a 500 whose data carries a message',
      500,
      '{"data":{"message":"down for maintenance"}}',
      'down for maintenance',
    ],
    ['a success that is not JSON', 200, '<html>ok</html>', ''],
  ])('the keyword search turns %s into a server failure', async (_name, status, body, message) => {
    const stub = await startHttpStub((_req, res) => {
      // The content type says JSON for all rows, the HTML one included, so the header gives no
      // hint that the body is unreadable.
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(body);
    });
    try {
      const failure = failureOf(
        await contentKit(stub.url).graph.searchCampaignUseCase.searchCampaigns('x', 1, 1),
      );
      expect(failure).toBeInstanceOf(ServerFailure);
      if (message) expect(failure.message).toBe(message);
      else expect(failure.message.length).toBeGreaterThan(0);
    } finally {
      // Runs even when an expectation throws; a stub left open would keep its port and could hold
      // up the end of the test run.
      await stub.close();
    }
  });
});
