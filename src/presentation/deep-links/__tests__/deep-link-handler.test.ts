/*
 * Runs DeepLinkHandler with fake holders and a recording navigator, without rendering a view.
 * setup() returns the handler together with the arrays its fakes write to: locations, navigation
 * by name, logs, delayed work, and one shared list that keeps the order of holder and navigator
 * calls. A test prepares the holders' answers, passes a link to _handleDeepLink and reads those
 * records. Where timing matters, deferred() holds an answer back until the view has been unmounted
 * or another link has been handled.
 */
import { ServerFailure, type Failure } from '#/common/failures/failure';
import { CampaignDetail } from '#/data/models/campaign/campaign-detail';
import { CollectionCampaignCreator, GetCollections } from '#/data/models/collection/get-collection';
import { GetSubmissionResponse } from '#/data/models/submission/get-submission-response';
import { createValueStore } from '#/presentation/state/app-frame';

import { DeepLinkHandler, type DeepLinkDeps } from '../deep-link-handler';

/**
 * Uses the same host as webRoot in setup(), so these links count as the app's own.
 */
const web = (path: string) => `https://pravelle.com${path}`;

/**
 * A promise the test settles by hand. The executor runs at once, so resolve is already set when
 * the function returns; the '!' tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The defaults describe a signed-out user on a mounted view whose lookups find no profile, no post
 * and an unnamed collection, while a campaign loads. Overrides are spread last, so they replace
 * any default.
 */
function setup(overrides: Partial<DeepLinkDeps> = {}) {
  const gone: string[] = [];
  const named: { name: string; options: unknown }[] = [];
  const logs: string[] = [];
  const timers: (() => void)[] = [];
  const calls: string[] = [];
  let statusCode = 0;
  const holders = {
    detailsPageNotifier: {
      // A getter, so a status set through setStatus after the handler was built is still seen; a
      // plain value would stay at 0.
      get state() {
        return { statusCode };
      },
      getCampaignDetailsForDeeplink: jest.fn(async (_: string) => true),
      getCampaignsDetails: jest.fn(async (link: string) => {
        calls.push(`details ${link}`);
        return true;
      }),
      setCampaign: jest.fn((_: CampaignDetail) => void calls.push('setCampaign')),
    },
    collectionNotifier: { getCollection: jest.fn(async (_: string) => new GetCollections()) },
    submissionNotifier: {
      getDetailSubmission: jest.fn(
        async (
          _: string,
          __?: () => void,
          ___?: (message: string, failure: Failure) => void,
        ): Promise<GetSubmissionResponse | null> => null,
      ),
    },
    profileNotifier: {
      getPublicProfile: jest.fn(
        async (_: string, __: 'recent'): Promise<{ data: unknown } | null> => null,
      ),
    },
  };
  const counterProvider = createValueStore(0);
  // Starts at 2 so that a reset to 0 can be told from no change.
  const filterNotifierProvider = createValueStore(2);
  const frameTypes: string[] = [];
  const inserted: string[] = [];
  let username = '';
  let mounted = true;
  const deps: DeepLinkDeps = {
    holders,
    navigator: {
      go: (location: string) => {
        calls.push(`go ${location}`);
        gone.push(location);
        return true;
      },
      goNamed: (name: string, options = {}) => {
        calls.push(`named ${name}`);
        named.push({ name, options });
        return true;
      },
    },
    counterProvider,
    filterNotifierProvider,
    // Read through a function, as isMounted is, so signIn and unmount take effect on a handler
    // that already exists.
    storedUsername: () => username,
    webRoot: () => 'https://pravelle.com/',
    isMounted: () => mounted,
    logger: { info: (m: string) => void logs.push(m), error: (m: string) => void logs.push(m) },
    setFrameType: (type) => void frameTypes.push(type),
    insertEditedFrame: (id, type) => void inserted.push(`${type}:${id}`),
    // Keeps the callback without scheduling it, so a test can look at the state both before and
    // after the delayed step.
    setTimer: (run) => void timers.push(run),
    ...overrides,
  };
  const handler = new DeepLinkHandler(deps);
  return {
    handler,
    holders,
    gone,
    named,
    logs,
    timers,
    calls,
    counterProvider,
    filterNotifierProvider,
    frameTypes,
    inserted,
    setStatus: (code: number) => (statusCode = code),
    signIn: (name: string) => (username = name),
    unmount: () => (mounted = false),
  };
}

describe('tabs and plain locations', () => {
  test.each([
    ['/explore', 1, '/explore'],
    ['/notification', 3, '/notification'],
    ['/profile', 4, '/profile'],
  ])('%s selects tab %i', async (path, tab, location) => {
    const t = setup();
    await t.handler._handleDeepLink(web(path));
    expect(t.counterProvider.getState().value).toBe(tab);
    expect(t.gone).toEqual([location]);
  });

  test('unsubscribe goes by name with both values; the reset link by its encoded ticket', async () => {
    const t = setup();
    await t.handler._handleDeepLink(web('/unsubscribe?type=news&email=a%40b.io'));
    // The ticket reads x/y once decoded. It goes back into the path as x%2Fy, because a bare '/'
    // would split it into two segments.
    await t.handler._handleDeepLink(web('/reset-password?ticket=x%2Fy'));
    expect(t.named).toEqual([
      { name: 'unsubscribe', options: { query: { type: 'news', email: 'a@b.io' } } },
    ]);
    expect(t.gone).toEqual(['/reset-password/x%2Fy']);
  });

  test('a host outside the table and a broken text change nothing and never throw', async () => {
    const t = setup();
    // On the app's own host this path would be looked up as a campaign, so the host alone must
    // stop it.
    await t.handler._handleDeepLink('https://evil.example/my-campaign');
    await t.handler._handleDeepLink('::::');
    expect(t.calls).toEqual([]);
    expect(t.holders.detailsPageNotifier.getCampaignDetailsForDeeplink).not.toHaveBeenCalled();
  });

  test('a reset link is logged without its ticket, an e-mail change without uuid and ticket', async () => {
    const t = setup();
    await t.handler._handleDeepLink(web('/reset-password?ticket=TICKET-123'));
    await t.handler._handleDeepLink(web('/reset-email/9b1deb4d-3b7d&TICKET-456'));
    // One line per link. Without this count the next check would also pass if nothing had been
    // logged.
    expect(t.logs).toHaveLength(2);
    expect(t.logs.join('\n')).not.toMatch(/TICKET|9b1deb4d/);
  });
});

describe('profiles', () => {
  test('a found user opens the public profile on filter tab 0', async () => {
    const t = setup();
    t.holders.profileNotifier.getPublicProfile.mockResolvedValue({ data: {} });
    await t.handler._handleDeepLink(web('/u/ann'));
    expect(t.holders.profileNotifier.getPublicProfile).toHaveBeenCalledWith('ann', 'recent');
    expect(t.filterNotifierProvider.getState().value).toBe(0);
    expect(t.gone).toEqual(['/public_profile']);
  });

  // No answer and an answer with empty data are treated alike.
  test.each([null, { data: null }])(
    'no profile data (%j) shows the not-found page',
    async (answer) => {
      const t = setup();
      t.holders.profileNotifier.getPublicProfile.mockResolvedValue(answer);
      await t.handler._handleDeepLink(web('/u/nobody'));
      expect(t.gone).toEqual(['/page_not_found']);
    },
  );

  test('nothing opens once the root view is gone', async () => {
    const t = setup();
    const answer = deferred<{ data: unknown } | null>();
    t.holders.profileNotifier.getPublicProfile.mockReturnValue(answer.promise);
    // Not awaited: the handler is now waiting for the profile, which lets the view go away in
    // between.
    const done = t.handler._handleDeepLink(web('/u/ann'));
    t.unmount();
    answer.resolve({ data: {} });
    await done;
    expect(t.gone).toEqual([]);
  });
});

describe('collections', () => {
  test.each([
    [
      'with its creator',
      new GetCollections({
        name: 'Trips',
        randid: 'c1',
        campaignCreator: new CollectionCampaignCreator('Ann', 'ann', 'a.png'),
      }),
      { avatar: 'a.png', name: 'Ann' },
    ],
    ['without a creator', new GetCollections({ name: 'Trips', randid: 'c1' }), {}],
  ])('%s', async (_, answer, query) => {
    const t = setup();
    t.holders.collectionNotifier.getCollection.mockResolvedValue(answer);
    await t.handler._handleDeepLink(web('/c/c1'));
    expect(t.named).toHaveLength(1);
    // Compares only the listed fields, because extra is the whole collection and may hold more,
    // such as its creator.
    expect(t.named[0]).toMatchObject({
      name: 'collection_detail',
      options: { query, extra: { name: 'Trips', randid: 'c1' } },
    });
  });

  // The default fake returns an empty GetCollections, so a missing name is what marks the
  // collection as not found.
  test('a collection without a name shows the not-found page', async () => {
    const t = setup();
    await t.handler._handleDeepLink(web('/c/unknown'));
    expect(t.gone).toEqual(['/page_not_found']);
  });
});

describe('posts', () => {
  // The campaign creator is always carl; the participant is the post's author, and null leaves the
  // author out.
  const post = (permission: string | null, participant: string | null) =>
    GetSubmissionResponse.fromJson({
      randid: 'p1',
      campaignCreatorPermission: permission,
      participant: participant === null ? null : { username: participant },
      campaign: { url: 'trip', campaignCreator: { username: 'carl' } },
    });

  // Columns after the title: permission, author, signed-in name, expected location. An allowed
  // post opens for everybody, a waiting one only for its author or the campaign creator. In the
  // last row both the author and the signed-in name are missing, and those two must not count as
  // the same person.
  test.each([
    ['an allowed post, signed out', 'allow', 'ann', '', '/comment_page?randid=p1'],
    ['a waiting post, signed out', 'waiting', 'ann', '', '/page_not_found'],
    ['a waiting post, its author', 'waiting', 'ann', 'ann', '/comment_page?randid=p1'],
    ['a waiting post, the campaign creator', 'waiting', 'ann', 'carl', '/comment_page?randid=p1'],
    ['a waiting post, a stranger', 'waiting', 'ann', 'zoe', '/page_not_found'],
    ['a waiting post without participant name, signed out', 'waiting', null, '', '/page_not_found'],
  ])('%s', async (_, permission, participant, me, location) => {
    const t = setup();
    t.signIn(me);
    t.holders.submissionNotifier.getDetailSubmission.mockResolvedValue(
      post(permission, participant),
    );
    await t.handler._handleDeepLink(web('/p/p1'));
    // The campaign is stored before the navigation, and also when the post itself stays hidden.
    expect(t.calls).toEqual(['setCampaign', `go ${location}`]);
    const detail = t.holders.detailsPageNotifier.setCampaign.mock.calls[0]![0];
    expect(detail.data?.campaign?.campaignCreator?.username).toBe('carl');
  });

  test('a post the service does not return shows the not-found page', async () => {
    const t = setup();
    await t.handler._handleDeepLink(web('/p/gone'));
    expect(t.gone).toEqual(['/page_not_found']);
  });

  // Only a 404 means that the post does not exist. Another status, or none, still opens the
  // comment page for that id.
  test.each([
    ['no such post (404)', 404, '/page_not_found'],
    ['a server failure', 500, '/comment_page?randid=p1'],
    ['no answer at all', undefined, '/comment_page?randid=p1'],
  ])('a post that fails to load, %s (status %s), opens %s', async (_, statusCode, location) => {
    const t = setup();
    t.holders.submissionNotifier.getDetailSubmission.mockImplementation(
      async (_id, _onSuccess, onFailure) => {
        // The failure arrives through the callback, while the returned response is empty. The
        // status must therefore come from here, and the p1 in the expected address from the link.
        onFailure?.('failed', new ServerFailure('failed', { statusCode }));
        return new GetSubmissionResponse();
      },
    );
    await t.handler._handleDeepLink(web('/p/p1'));
    expect(t.gone).toEqual([location]);
  });
});

describe('campaigns', () => {
  test('a campaign that loads opens its page, then loads it again without waiting', async () => {
    const t = setup();
    // The closing '/' is dropped: '/trip/' is looked up as 'trip'.
    await t.handler._handleDeepLink(web('/trip/'));
    expect(t.holders.detailsPageNotifier.getCampaignDetailsForDeeplink).toHaveBeenCalledWith(
      'trip',
    );
    // the address names the campaign, as the app's own pushes do
    expect(t.calls).toEqual(['go /campaign-details/trip', 'details trip']);
  });

  // With an answer of true the status still decides: 401 and 403 open the campaign page, 404 the
  // web page. An answer of false leads to the web page as well.
  test.each([
    ['401 (the page asks for the access code)', true, 401, 'campaign'],
    ['403 (the page shows it suspended)', true, 403, 'campaign'],
    ['404', true, 404, 'web'],
    ['a failure', false, 0, 'web'],
  ])('%s', async (_, answer, status, lands) => {
    const t = setup();
    t.holders.detailsPageNotifier.getCampaignDetailsForDeeplink.mockResolvedValue(answer);
    t.setStatus(status);
    await t.handler._handleDeepLink(web('/trip'));
    if (lands === 'campaign') expect(t.gone).toEqual(['/campaign-details/trip']);
    else
      expect(t.gone).toEqual([`/webview?url=${encodeURIComponent('https://pravelle.com/trip')}`]);
  });

  // A campaign link has a single segment, so 'a/b' is never looked up as one.
  test('a path with an inner "/" shows the web site\'s page', async () => {
    const t = setup();
    await t.handler._handleDeepLink(web('/a/b'));
    expect(t.holders.detailsPageNotifier.getCampaignDetailsForDeeplink).not.toHaveBeenCalled();
    expect(t.gone).toEqual([`/webview?url=${encodeURIComponent('https://pravelle.com/a/b')}`]);
  });
});

describe('creation links', () => {
  // The id is optional. In the last row '..%2Fx' decodes to '../x', which is not accepted as an
  // id: the page opens and the type is set, but nothing is inserted.
  test.each([
    ['/create/frame', 'frame', []],
    ['/create/frame/abc', 'frame', ['frame:abc']],
    ['/create/background/bg_1', 'background', ['background:bg_1']],
    ['/create/frame/..%2Fx', 'frame', []],
  ])('%s opens the frame page, and later sets the type', async (path, type, inserted) => {
    const t = setup();
    await t.handler._handleDeepLink(web(path));
    expect(t.gone).toEqual([`/frame?category=${type}`]);
    // Still empty, because the type is set by the delayed step, which the test runs by hand on the
    // next line.
    expect(t.frameTypes).toEqual([]);
    t.timers.forEach((run) => run());
    expect(t.frameTypes).toEqual([type]);
    expect(t.inserted).toEqual(inserted);
  });

  test('the real timer waits two seconds', async () => {
    jest.useFakeTimers();
    try {
      // An undefined override takes the recording timer away, so the handler falls back to its
      // own. Fake timers are already on, so that one can be moved forward by hand.
      const t = setup({ setTimer: undefined });
      await t.handler._handleDeepLink(web('/create/frame/abc'));
      // One millisecond short of 2000 nothing has been inserted; the next millisecond brings the
      // frame in.
      jest.advanceTimersByTime(1999);
      expect(t.inserted).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(t.inserted).toEqual(['frame:abc']);
    } finally {
      // Put back even when a check fails, since later tests wait on real promises and timers.
      jest.useRealTimers();
    }
  });
});

describe('two links in a row', () => {
  test('the later link wins though the earlier answer comes last', async () => {
    const t = setup();
    const slow = deferred<{ data: unknown } | null>();
    t.holders.profileNotifier.getPublicProfile.mockReturnValueOnce(slow.promise);
    // Left waiting on its profile while the second link runs from start to end.
    const first = t.handler._handleDeepLink(web('/u/ann'));
    await t.handler._handleDeepLink(web('/explore'));
    // A found profile would normally open '/public_profile'; here the answer is out of date and
    // must be dropped.
    slow.resolve({ data: {} });
    await first;
    expect(t.gone).toEqual(['/explore']);
  });

  test('an earlier campaign that fails does not open its web page over the later link', async () => {
    const t = setup();
    const slow = deferred<boolean>();
    t.holders.detailsPageNotifier.getCampaignDetailsForDeeplink.mockReturnValueOnce(slow.promise);
    const first = t.handler._handleDeepLink(web('/trip'));
    await t.handler._handleDeepLink(web('/notification'));
    // On its own, a false answer opens the campaign's web page, so the fallback must also stop
    // once a later link has taken over.
    slow.resolve(false);
    await first;
    expect(t.gone).toEqual(['/notification']);
  });

  // These later links open nothing themselves, so they must not cancel the one still waiting;
  // otherwise neither link would open a page. The third row has its ticket in the path and not in
  // the query, so it counts as missing.
  test.each([
    ['the root path', web('/')],
    ['another host', 'https://evil.example/explore'],
    ['a reset link without its ticket', web('/reset-password/T')],
    ['text that is no link', 'not a link'],
  ])('%s leaves the waiting link to open its page', async (_, later) => {
    const t = setup();
    const slow = deferred<{ data: unknown } | null>();
    t.holders.profileNotifier.getPublicProfile.mockReturnValueOnce(slow.promise);
    const first = t.handler._handleDeepLink(web('/u/ann'));
    // Handled completely while the first link is still waiting for its answer.
    await t.handler._handleDeepLink(later);
    slow.resolve({ data: {} });
    await first;
    expect(t.gone).toEqual(['/public_profile']);
  });
});
