/*
 * Checks how the profile holder loads a profile, pages its campaigns and sends reports, along with
 * the pure rules that pick a request, split a text or classify a report reason. Tests run against
 * a local platform and read its request log, or swap single use cases for stubs where a failure, a
 * late answer or an exact page is needed. A dependency factory ties this together: it passes real
 * use cases and records the calls made to the posts and collections holders. The viewer, the
 * recorded calls and the harnesses are module variables rebuilt before each test, so a test that
 * signs in must do so before it loads a profile.
 */
import axios from 'axios';

import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import { left, right, type Either } from '#/common/either';
import { ConnectionFailure, ServerFailure, type Failure } from '#/common/failures/failure';
import { BulkCampaignResponse } from '#/data/models/analytics/bulk-campaign-response';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import { CampaignsData, CampaignsResponse } from '#/data/models/campaign/campaigns-response';
import { ReportForm } from '#/data/models/campaign/report-campaign-form';
import {
  contentKit,
  pathOf,
  type ContentKit,
} from '#/data/repositories/__tests__/content-test-kit';
import {
  serviceHarness,
  type ServiceHarness,
} from '#/domain/usecases/service/__tests__/service-harness';

import { ProfileResponse } from '#/data/models/profile/profile-model';
import { buildReportForm, subCategoryOfKeys } from '#/presentation/pages/report/report-reasons';
import {
  CollectionNotifier,
  initialCollectionState,
} from '#/presentation/state/collection/collection-notifier';
import { communityKit } from '#/data/repositories/__tests__/community-test-kit';

import {
  classifyLabelPost,
  classifySubLabelPost,
  collectionReportReasons,
  profileReportReasons,
  profileReportTargets,
  selectedLabelClassification,
} from '../profile-report-sheets';
import { filterRequest, splitAtIcon } from '../profile-rules';
import type { ReportView } from '#/presentation/pages/report/send-report';

import { ProfileNotifier, type ProfileDeps } from '../state/profile-notifier';
import { isProfileOwner, type ProfileViewer } from '../state/profile-state';

const NARA = { sub: '2b3c4d5e-1f20-4b3c-8d5e-2f9a0b1c3d12', username: 'nara', name: 'Nara Kusuma' };
const RINA = {
  sub: '3f1c2b7e-8a41-4d2e-9b6a-1c0d5e7f9a01',
  username: 'rina',
  name: 'Rina Hartono',
};

/**
 * The platform is started once for the whole file; the other variables are replaced before each
 * test. Helpers read them when called, so none of them may be used at describe level, where they
 * are still unset.
 */
let platform: LocalPlatform;
let kit: ContentKit;
let h: ServiceHarness;
let viewer: ProfileViewer;
let calls: string[];

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
// The order matters: the reset empties what an earlier test stored, the seed then supplies the
// creator's data, and the request log is cleared last so that the exact request lists below hold
// just what the test itself causes.
beforeEach(async () => {
  await platform.reset();
  await axios.post(`${platform.url}/__dev/seed/profile-creator`);
  await platform.clearRequests();
  kit = contentKit(platform.url);
  h = await serviceHarness(platform.url);
  viewer = { isLoggedIn: false, username: null };
  calls = [];
});

/**
 * Signing in touches three separate places: the session of the content kit, the session of the
 * service harness, and the viewer the notifier asks about. Leaving one out would give a half
 * signed-in user, for example an own profile whose campaign requests carry no session.
 */
async function signIn(user: typeof NARA) {
  kit.layer.session.signIn(
    await platform.token(user.sub, { claims: { ...user, email: `${user.username}@pravelle.test` } }),
  );
  await h.signIn(user.sub);
  viewer = { isLoggedIn: true, username: user.username };
}

/**
 * Builds the notifier's dependencies on the real use cases of both harnesses. Overrides are spread
 * last, so a test replaces just the calls it names and keeps the platform behind the rest.
 */
function depsOf(over: Partial<ProfileDeps> = {}): ProfileDeps {
  const content = kit.graph;
  const service = h.graph;
  return {
    publicProfile: (u) => service.publicProfileUseCase.run(u),
    myCampaigns: (k, p, s) => content.getMyCampaignUseCaseProvider.getCampaigns(k, p, s),
    creatorCampaigns: (k, n, p, s, u) =>
      content.getCampaignByCreator.searchCampaigns(k, n, p, s, u),
    hitBulk: (ids) => service.getBulkCampaignSupporter.getHitBulk(ids),
    reportAccount: (form) => service.getReportAccountUseCase.run(form),
    collections: {
      // Records the call instead of loading anything. `void` discards the number that `push`
      // returns, so the stub matches a signature without a result. The shared array also keeps the
      // order between the posts and the collections calls.
      getManyCollection: async (u) => void calls.push(`collections ${u}`),
      resetCollectionItem: () => void calls.push('collections reset'),
    },
    submissions: {
      getSubmissionsByUsername: async (u) => void calls.push(`posts ${u}`),
      resetSubmissionByUsername: () => void calls.push('posts reset'),
    },
    // A function rather than a value: it reads the module variable at the moment of the call, so
    // the notifier sees whichever viewer is set then.
    viewer: () => viewer,
    ...over,
  };
}

/** Waits until the holder has no campaign request running. */
async function settled(notifier: ProfileNotifier) {
  // Polls at most 200 times, 10 ms apart, so about two seconds. Running out of turns throws
  // nothing; the assertions that follow would then fail on an unfinished list.
  for (let i = 0; i < 200 && notifier.state.isCampaignLoading; i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
  // A load may begin just after the flag was seen down, for instance from work still queued. The
  // short pause gives it time to raise the flag, and the second loop then waits for that load too.
  await new Promise((r) => setTimeout(r, 20));
  for (let i = 0; i < 200 && notifier.state.isCampaignLoading; i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Reduces the platform's log to the campaign list requests, in order, each as source, page, sort
 * and keyword: `own p1 - -` is the first own page with neither sort nor keyword. A dash stands for
 * a parameter that is absent; one sent empty would show as empty text, so the dashes also prove
 * that an empty keyword is left out of the address.
 */
const campaignRequests = async () =>
  (await platform.requests())
    .map((r) => pathOf(r.url))
    .filter((p) => p.includes('/campaign/my-campaigns') || p.includes('/campaign/search/creator'))
    .map((p) => {
      // The host is a throwaway one: `URL` refuses a bare path, and just the query is read.
      const q = new URL(`http://x${p}`).searchParams;
      const kind = p.includes('my-campaigns') ? 'own' : 'creator';
      return `${kind} p${q.get('page')} ${q.get('sort') ?? '-'} ${q.get('keyword') ?? '-'}`;
    });

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells the compiler what it cannot see for itself.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const campaign = (fields: Partial<CampaignsData>) => new CampaignsData({ name: 'C', ...fields });
const ownPage = (list: CampaignsData[]): Either<Failure, CampaignsResponse> =>
  right(new CampaignsResponse(200, 'ok', list));

describe('getPublicProfile', () => {
  // The last column shows how the two sources differ: the own list is asked for without the sort,
  // while the creator search carries `recent`. Being signed in is not enough for the own list; the
  // user name must match the profile's.
  test.each([
    ['own, signed in as the creator', NARA, 'nara', true, 'own p1 - -'],
    ['public, signed in as another user', RINA, 'nara', false, 'creator p1 recent -'],
    ['signed out', null, 'nara', false, 'creator p1 recent -'],
  ])('%s', async (_label, user, name, own, firstRequest) => {
    if (user) await signIn(user);
    const notifier = new ProfileNotifier(depsOf());
    const profile = await notifier.getPublicProfile(name, 'recent');
    expect(profile.data?.accountData?.username).toBe('nara');
    expect(notifier.state).toMatchObject({
      isLoading: false,
      isOwnProfile: own,
      responseCode: '200',
      isSuccess: true,
    });
    // Read before the campaigns settle: posts and collections have been requested, in this order,
    // by the time the profile call resolves.
    expect(calls).toEqual(['posts nara', 'collections nara']);
    await settled(notifier);
    expect(await campaignRequests()).toEqual([firstRequest]);
    expect(notifier.state.ownCampaign).toHaveLength(30);
  });

  // The platform refuses the profile with a 403 whose body still holds the account, so the caller
  // gets a name to show. Since the lists must not appear, the other two holders are reset rather
  // than loaded and no campaign request goes out.
  test('a suspended account: 403, the profile read from the body, nothing listed', async () => {
    const notifier = new ProfileNotifier(depsOf());
    const profile = await notifier.getPublicProfile('sumi', 'recent');
    expect(profile.data?.accountData?.username).toBe('sumi');
    expect(notifier.state).toMatchObject({
      responseCode: '403',
      isLoading: false,
      isCampaignLoading: false,
      isOwnProfile: false,
      ownCampaign: [],
    });
    expect(notifier.state.ownProfile.data?.accountData?.name).toBe('Sumi Suspended');
    expect(calls).toEqual(['posts reset', 'collections reset']);
    expect(await campaignRequests()).toEqual([]);
  });

  test('an unknown user: the body without data; a failure without a body: an empty profile', async () => {
    const notifier = new ProfileNotifier(depsOf());
    const unknown = await notifier.getPublicProfile('nobody', 'recent');
    expect(unknown.data).toBeNull();
    expect(notifier.state.responseCode).toBe('404');

    const offline = new ProfileNotifier(
      depsOf({ publicProfile: async () => left(new ConnectionFailure('No internet')) }),
    );
    const empty = await offline.getPublicProfile('nara', 'recent');
    expect(empty.data).toBeNull();
    expect(offline.state).toMatchObject({
      error: 'No internet',
      isLoading: false,
      responseCode: '',
    });
    // A failure with a status of -1 keeps it as the text `-1`, whereas the connection failure
    // above leaves the code empty. Both lower the campaign flag or the page flag, so the page does
    // not stay busy after a failed profile.
    const noBody = new ProfileNotifier(
      depsOf({ publicProfile: async () => left(new ServerFailure('timeout', { statusCode: -1 })) }),
    );
    expect((await noBody.getPublicProfile('nara', 'recent')).data).toBeNull();
    expect(noBody.state).toMatchObject({ isCampaignLoading: false, responseCode: '-1' });
  });

  // Equal names alone do not make an owner: the last row is signed in with an empty name on both
  // sides and still yields false, which keeps a missing user name from matching another missing
  // one.
  test.each([
    [false, null, 'nara', false],
    [true, 'nara', 'nara', true],
    [true, 'rina', 'nara', false],
    // a guest never owns a profile whose answer has no user name
    [false, null, null, false],
    [false, '', '', false],
    [true, '', '', false],
  ])('owner: signed in %s as %s, profile %s -> %s', (isLoggedIn, username, profile, own) => {
    expect(isProfileOwner(profile, { isLoggedIn, username })).toBe(own);
  });
});

describe('campaign paging', () => {
  // The pages bring 30, 30 and 10 campaigns, 70 in all; after the short page the fourth call sends
  // nothing. No filter is set here, yet the later pages stay on the own source, unlike a fetch
  // that starts without a held list, which goes to the creator search.
  test('the own list keeps its source for every page, then stops at the end', async () => {
    await signIn(NARA);
    const notifier = new ProfileNotifier(depsOf());
    await notifier.getPublicProfile('nara', 'recent');
    await settled(notifier);
    notifier.fetchMoreData('nara', '', 'recent');
    await settled(notifier);
    notifier.fetchMoreData('nara', '', 'recent');
    await settled(notifier);
    expect(notifier.state.ownCampaign).toHaveLength(70);
    expect(notifier.state.isCampaignEnd).toBe(true);
    notifier.fetchMoreData('nara', '', 'recent');
    await settled(notifier);
    expect(await campaignRequests()).toEqual(['own p1 - -', 'own p2 - -', 'own p3 - -']);
    // unlisted campaigns are the owner's too; each url once, both "Harvest Festival"s kept
    const urls = notifier.state.ownCampaign.map((c) => c.url);
    expect(new Set(urls).size).toBe(70);
    expect(notifier.state.ownCampaign.filter((c) => c.name === 'Harvest Festival')).toHaveLength(2);
    // counts came by uuid for each page
    const hits = (await platform.requests()).filter((r) => r.url.includes('hit/bulk/campaign?'));
    expect(hits).toHaveLength(3);
  });

  // Three pages of 30, 30 and 3 make 63, seven fewer than the same creator's own list. The fourth
  // call must add no request, since the short third page ended the list.
  test('the creator search: 63 listed campaigns in three pages, the last short', async () => {
    const notifier = new ProfileNotifier(depsOf());
    await notifier.getPublicProfile('nara', 'support');
    await settled(notifier);
    notifier.fetchMoreData('nara', '', 'support');
    await settled(notifier);
    notifier.fetchMoreData('nara', '', 'support');
    await settled(notifier);
    notifier.fetchMoreData('nara', '', 'support');
    await settled(notifier);
    expect(await campaignRequests()).toEqual([
      'creator p1 support -',
      'creator p2 support -',
      'creator p3 support -',
    ]);
    expect(notifier.state.ownCampaign).toHaveLength(63);
    expect(notifier.state.ownCampaign.filter((c) => c.name === 'Harvest Festival')).toHaveLength(2);
  });

  // With no campaigns there are no uuids to count, so the bulk count request is skipped. The page
  // counter stays at 1, because an empty page does not count as one loaded.
  test('an empty own page ends the list without a count request', async () => {
    await signIn(RINA);
    const notifier = new ProfileNotifier(depsOf());
    await notifier.getOwnCampaign('no such words');
    expect(notifier.state).toMatchObject({
      ownCampaign: [],
      isSuccess: false,
      isCampaignEnd: true,
    });
    expect(notifier.campaignPage).toBe(1);
    expect((await platform.requests()).some((r) => r.url.includes('hit/bulk'))).toBe(false);
  });

  test('a later page repeating a held url shows it once; same names stay', async () => {
    const first = Array.from({ length: 30 }, (_, i) => campaign({ url: `u${i}`, uuid: `id${i}` }));
    // The first page is a full 30 so that paging goes on to a second. That one repeats `u29` and
    // adds `new`: 30 + 2 - 1 gives 31, with `u29` left in its first place.
    const pages = [first, [campaign({ url: 'u29', uuid: 'id29' }), campaign({ url: 'new' })]];
    const notifier = new ProfileNotifier(
      depsOf({
        myCampaigns: async () => ownPage(pages.shift() ?? []),
        hitBulk: async (ids) =>
          right(
            new BulkCampaignResponse(
              200,
              ids.map(() => '1'),
              'ok',
            ),
          ),
      }),
    );
    await notifier.getOwnCampaign(null);
    await settled(notifier);
    notifier.fetchMoreData('', '', 'recent');
    await settled(notifier);
    expect(notifier.state.ownCampaign.map((c) => c.url).slice(-2)).toEqual(['u29', 'new']);
    expect(notifier.state.ownCampaign).toHaveLength(31);
  });

  // Three campaigns get two counts: `x` takes 5, `y` takes 9 and `z` keeps its 0. Once the
  // nameless `x` is removed, applying the counts again by position would give `y` the 5; matching
  // them by uuid leaves it at 9.
  test('fewer counts than campaigns update the first only; counts follow uuids after a removal', async () => {
    const list = [
      campaign({ name: null, uuid: 'x', url: 'x', hit: '0' }),
      campaign({ uuid: 'y', url: 'y', hit: '0' }),
      campaign({ uuid: 'z', url: 'z', hit: '0' }),
    ];
    const notifier = new ProfileNotifier(
      depsOf({
        myCampaigns: async () => ownPage(list),
        hitBulk: async () => right(new BulkCampaignResponse(200, ['5', '9'], 'ok')),
      }),
    );
    await notifier.getOwnCampaign(null);
    await settled(notifier);
    notifier.removeNullCampaigns();
    notifier.updateOwnCampaignSupporter();
    expect(notifier.state.ownCampaign.map((c) => [c.uuid, c.hit])).toEqual([
      ['y', '9'],
      ['z', '0'],
    ]);
  });

  // The first search hangs until the second has been answered, which forces the answers to arrive
  // in the wrong order. The late one must neither replace the newer list nor disturb the loading
  // flag.
  test('an answer for an older keyword is dropped', async () => {
    const slow = deferred<Either<Failure, CampaignsResponse>>();
    const notifier = new ProfileNotifier(
      depsOf({
        myCampaigns: (keyword) =>
          keyword === 'old' ? slow.promise : Promise.resolve(ownPage([campaign({ url: 'b' })])),
        hitBulk: async () => right(new BulkCampaignResponse(200, [], 'ok')),
      }),
    );
    const older = notifier.getOwnCampaign('old');
    notifier.resetPage();
    await notifier.getOwnCampaign('new');
    slow.resolve(ownPage([campaign({ url: 'a' })]));
    // Waiting for the older call makes sure its late answer has been handled; without this the
    // assertions could pass before it had a chance to overwrite anything.
    await older;
    expect(notifier.state.ownCampaign.map((c) => c.url)).toEqual(['b']);
    expect(notifier.state.isCampaignLoading).toBe(false);
  });

  test('a failed page keeps the list and the counter', async () => {
    const notifier = new ProfileNotifier(
      depsOf({
        creatorCampaigns: async () => left(new ServerFailure('down', { statusCode: 500 })),
      }),
    );
    await notifier.getCampaignByCreator('nara', 'recent');
    expect(notifier.state).toMatchObject({ getCampaignError: 'down', isCampaignLoading: false });
    // The counter moves on only with a page that arrived, so the next attempt asks for the same
    // page again.
    expect(notifier.campaignPage).toBe(1);
  });
});

describe('fetchMoreData without a list held', () => {
  // The own source needs both flags: an own profile without a filter falls back to the creator
  // search. The keyword `key` is passed in every row but is sent just where the filter is on.
  test.each([
    [true, true, 'own p1 - key'],
    [true, false, 'creator p1 recent -'],
    [false, true, 'creator p1 recent key'],
    [false, false, 'creator p1 recent -'],
  ])('own %s, filter %s -> %s', async (isOwnProfile, isFilter, request) => {
    await signIn(NARA);
    const notifier = new ProfileNotifier(depsOf());
    // The loading flag is lowered by hand because a fetch is ignored while it is up, and a new
    // notifier sends nothing when asked for more, as the next test shows.
    notifier.store.setState({
      ...notifier.state,
      isOwnProfile,
      isFilter,
      isCampaignLoading: false,
    });
    notifier.fetchMoreData('nara', 'key', 'recent');
    await settled(notifier);
    expect(await campaignRequests()).toEqual([request]);
  });

  test('nothing while a page loads', async () => {
    const notifier = new ProfileNotifier(depsOf());
    notifier.fetchMoreData('nara', '', 'recent');
    expect(await campaignRequests()).toEqual([]);
  });
});

describe('handleFilterSelection request', () => {
  const base = { keyword: 'key', pageUsername: 'page', profileUsername: 'me' };
  // For the own source the sort key `recent` is sent as `newest`, while `support` passes
  // unchanged. An own profile without a filter searches by the profile's user name, `me`, and not
  // by the page's, `page`.
  test.each([
    [
      false,
      true,
      'support',
      { source: 'creator', username: 'page', sort: 'support', keyword: 'key' },
    ],
    [
      false,
      false,
      'recent',
      { source: 'creator', username: 'page', sort: 'recent', keyword: null },
    ],
    [true, true, 'recent', { source: 'own', keyword: 'key', sort: 'newest' }],
    [true, true, 'support', { source: 'own', keyword: 'key', sort: 'support' }],
    [true, false, 'recent', { source: 'creator', username: 'me', sort: 'recent', keyword: null }],
  ])('own %s, filter %s, %s', (isOwnProfile, isFilter, sortKey, expected) => {
    expect(filterRequest({ ...base, isOwnProfile, isFilter, sortKey })).toEqual(expected);
  });
});

describe('reportAccount', () => {
  const form = (url: string, category = 'sensitive') =>
    new ReportForm({ url, email: 'me@pravelle.test', category, description: 'fake account' });
  // Stands in for the report sheet and logs what is done to it in order, so a test can tell a
  // closed sheet from one that stays open with an error. `isOpen` stays true, as if the user had
  // not dismissed it.
  const outcome = () => {
    const seen: string[] = [];
    const o: ReportView = {
      toast: { show: (request) => void seen.push(`error ${request.message}`) },
      close: () => void seen.push('close'),
      isOpen: () => true,
      showReceived: () => void seen.push('finished'),
    };
    return { seen, o };
  };

  test('busy while sent, then closed with the received sheet; the platform holds it', async () => {
    const notifier = new ProfileNotifier(depsOf());
    const { seen, o } = outcome();
    expect(notifier.state.isReportLoading).toBe(false);
    // Not awaited, so the busy flag can be read while the request is under way; it has to be
    // raised before the first asynchronous step, or the second tap would slip through.
    const sent = notifier.reportAccount(form('nara'), o);
    expect(notifier.state.isReportLoading).toBe(true);
    // a second tap while busy sends nothing
    await notifier.reportAccount(form('nara'), o);
    await sent;
    expect(notifier.state.isReportLoading).toBe(false);
    expect(seen).toEqual(['close', 'finished']);
    const reports = (await axios.get(`${platform.url}/__dev/reports/profiles`)).data as unknown[];
    expect(reports).toEqual([
      expect.objectContaining({
        category: 'sensitive',
        username: 'nara',
        description: 'fake account',
      }),
    ]);
    const [request] = (await platform.requests()).filter((r) => r.url.includes('report-module'));
    // The category is not part of the body, although the stored report above has it, so it reaches
    // the platform by another part of the request. The user name travels as `url`.
    expect(request?.body).toEqual({
      url: 'nara',
      email: 'me@pravelle.test',
      description: 'fake account',
    });
  });

  // The empty target makes the platform refuse the report. The log holds the error alone, with no
  // `close`, so the user's input stays on screen.
  test('a refused report shows its message and keeps the sheet', async () => {
    const notifier = new ProfileNotifier(depsOf());
    const { seen, o } = outcome();
    await notifier.reportAccount(form(''), o);
    expect(seen).toEqual(['error Failed to report account']);
    expect(notifier.state).toMatchObject({
      isReportLoading: false,
      reportMessage: 'Failed to report account',
    });
  });

  test('the profile reloading does not make the report busy', async () => {
    const notifier = new ProfileNotifier(
      depsOf({ reportAccount: async () => right(new PvrBaseResponse({ message: 'ok' })) }),
    );
    const loading = notifier.getPublicProfile('nara', 'recent');
    expect(notifier.state.isLoading).toBe(true);
    expect(notifier.state.isReportLoading).toBe(false);
    await loading;
  });
});

describe('splitAtIcon', () => {
  // The split happens at the first marker, and what follows a second one is dropped: `a {icon} b
  // {icon} c` gives `a ` and ` b `. A null `after` tells the caller there is no icon to draw.
  test.each([
    ['no marker', { before: 'no marker', after: null }],
    ['tap {icon} to collect', { before: 'tap ', after: ' to collect' }],
    ['a {icon} b {icon} c', { before: 'a ', after: ' b ' }],
  ])('%s', (text, parts) => expect(splitAtIcon(text)).toEqual(parts));
});

describe('profile and collection report values', () => {
  // labels as displayed: the key's text, here the key itself wrapped
  const translate = (key: string) => `«${key}»`;
  test.each([
    ['page_profile.report.abusive_harmful', 'abusive-or-harmful'],
    ['page_profile.report.pretending_someone', 'pretending'],
    ['page_campaign.report.sensitive_content', 'sensitive'],
    ['general_report.report.child_sexual_abuse_exploitation', 'sensitive'],
  ])('profile reason %s -> %s, no subcategory', (key, category) => {
    // The category is reached by two routes, from the displayed label here and from the reason's
    // key in the form below, and both must agree.
    expect(selectedLabelClassification(translate(key), translate)).toBe(category);
    const form = buildReportForm(profileReportReasons, {
      target: 'nara',
      reasonKey: key,
      subReasonKey: null,
      email: 'me@pravelle.test',
      description: 'd',
    });
    expect(form.category).toBe(category);
    expect(form.toJson()).not.toHaveProperty('subcategory');
  });

  // A label that matches no known reason falls back to `dangerous-content`, so a collection report
  // has a category in that case too.
  test.each([
    ['page_campaign.report.sensitive_content', 'sensitive-content'],
    ['page_campaign.report.dangerous_content', 'dangerous-content'],
    ['anything else', 'dangerous-content'],
  ])('collection reason %s -> %s', (key, category) => {
    expect(classifyLabelPost(translate(key), translate)).toBe(category);
  });

  test.each([
    ['page_campaign.report.vulgar_language', 'Vulgar Language'],
    ['page_campaign.report.nudity_pornography', 'Nudity & Pornography'],
    ['page_campaign.report.suicidal_self_harm', 'Suicidal & Self-Harm Content'],
    ['general_report.report.child_sexual_abuse_exploitation', 'Nudity & Pornography'],
    ['page_campaign.report.violent_graphic_content', 'Violent Graphic Content'],
    ['page_campaign.report.harassment_cyberbullying', 'Harassment & Cyberbullying'],
    ['page_campaign.report.proactive_threatening_content', 'Provocative & Threatening Content'],
  ])('collection sub-reason %s -> %s', (key, value) => {
    expect(classifySubLabelPost(translate(key), translate)).toBe(value);
  });

  test('a collection sub-reason of the other reason is never sent; none keeps the step', () => {
    // With no sub-reason chosen the label route falls back to its last value, while the key route
    // below returns null for a sub-reason that belongs to a different reason.
    expect(classifySubLabelPost(null, translate)).toBe('Provocative & Threatening Content');
    expect(
      subCategoryOfKeys(
        collectionReportReasons,
        'page_campaign.report.sensitive_content',
        'page_campaign.report.violent_graphic_content',
      ),
    ).toBeNull();
  });

  test('targets: the user name and the randid, empty when missing', () => {
    expect(profileReportTargets.profile(new ProfileResponse(null, null, null))).toBe('');
    expect(profileReportTargets.collection({ randid: null })).toBe('');
    expect(profileReportTargets.collection({ randid: 'c1' })).toBe('c1');
  });
});

describe('collection reports', () => {
  const view = (seen: string[]): ReportView => ({
    toast: { show: (request) => void seen.push(`toast ${request.message}`) },
    close: () => void seen.push('close'),
    isOpen: () => true,
    showReceived: () => void seen.push('received'),
  });

  test('busy in its own field; the collection list does not shimmer; the platform holds it', async () => {
    const community = communityKit(platform.url).community;
    const collections = new CollectionNotifier(
      {
        useCases: { reportCollection: community.reportCollectionUseCaseProvider } as never,
        translate: (key) => key,
        viewer: () => ({ isLoggedIn: false, username: null }),
      },
      { ...initialCollectionState, isLoading: false, errorMessage: 'earlier' },
    );
    const seen: string[] = [];
    const form = new ReportForm({
      url: 'oc3anr1v',
      email: 'me@pravelle.test',
      category: 'dangerous-content',
      subcategory: 'Provocative & Threatening Content',
      description: 'spam',
    });
    const sent = collections.reportCollection(form, view(seen));
    expect(collections.state).toMatchObject({ isReportLoading: true, isLoading: false });
    expect(await sent).toBe(true);
    expect(seen).toEqual(['close', 'received']);
    expect(collections.state).toMatchObject({ isReportLoading: false, errorMessage: 'earlier' });
    const reports = (await axios.get(`${platform.url}/__dev/reports/collections`))
      .data as unknown[];
    expect(reports).toHaveLength(1);
  });
});
