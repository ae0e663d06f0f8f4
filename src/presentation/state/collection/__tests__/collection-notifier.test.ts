/*
 * Tests the collection notifier: listing and searching a user's collections, paging the campaigns
 * inside one, counting supporters, picking, ownership, and the writes with their toasts. Most
 * tests run the real use cases against a local platform and then read both the notifier's state
 * and the requests the platform received. Where a test needs an exact answer, a failure or a
 * certain order of answers, it replaces a single use case. The platform, the kit and the list of
 * count lookups are shared variables renewed before each test, so notifiers have to be built
 * inside a test.
 */
import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import { left, right } from '#/common/either';
import { ConnectionFailure, ServerFailure, UnknownFailure } from '#/common/failures/failure';
import { BulkCampaignResponse } from '#/data/models/analytics/bulk-campaign-response';
import { Campaign } from '#/data/models/campaign/collection-campaign';
import { Collection, SearchCollections } from '#/data/models/collection/collection';
import { CollectionCampaignCreator, GetCollections } from '#/data/models/collection/get-collection';
import {
  CampaignItems,
  GetManyCollectionCampaigns,
  GetManyCollections,
} from '#/data/models/collection/get-many-collections';
import {
  AddCollectionCampaignsForm,
  CreateCollectionForm,
  UpdateCollectionForm,
} from '#/data/models/collection/input/collection-forms';
import { communityKit, type CommunityKit } from '#/data/repositories/__tests__/community-test-kit';
import type { ToastRequest } from '#/presentation/widgets/toast/pvr-toast';

import {
  collectionsOfUser,
  CollectionNotifier,
  CountedCollectionHolder,
  initialCollectionState,
  isOwner,
  supporterCount,
  type CollectionUseCases,
  type CollectionState,
} from '../collection-notifier';

let platform: LocalPlatform;
let kit: CommunityKit;
/**
 * One inner list for each supporter lookup, holding the urls it asked for in order. Tests read it
 * to see how many lookups were made and what each one covered.
 */
let countsAsked: string[][];

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
// The tests rename, delete and add on the platform, so its data is put back before each one. The
// kit is made anew as well, because sign-ins go through it and the next test must not start with
// the last one's user.
beforeEach(async () => {
  await platform.reset();
  await platform.settings({ errorReportSwitch: '0' });
  kit = communityKit(platform.url);
  countsAsked = [];
});

/** Counts answered by position: "7", "8", ... so tests see which item got which. */
const countingSupporters = {
  // The counts are sent as text, so they also pass through the notifier's own reading of a count.
  // Three urls get "7", "8" and "9", and the numbering starts at 7 again on the next call.
  async getHitBulkByUrl(urls: readonly string[]) {
    countsAsked.push([...urls]);
    return right(
      new BulkCampaignResponse(
        200,
        urls.map((_, i) => String(7 + i)),
        'ok',
      ),
    );
  },
};

/**
 * Reads the kit when called, so it has to run after the hook that creates it. Everything goes to
 * the local platform except the supporter counts, which are answered here and leave no request
 * there.
 */
function platformUseCases(): CollectionUseCases {
  const c = kit.community;
  return {
    getManyCollectionCampaign: c.getManyCollectionCampaignUseCase,
    getCollection: c.getCollectionUseCase,
    addCollectionCampaign: c.addCollectionCampaignUseCase,
    createCollection: c.createCollectionUseCase,
    getManyCollections: c.getManyCollectionsUseCase,
    searchCollectionsByUsername: c.searchCollectionByUsernameUseCaseProvder,
    deleteCollectionCampaign: c.deleteCollectionCampaignUseCase,
    deleteCollection: c.deleteCollectionUseCase,
    updateCollection: c.updateCollectionUseCase,
    reportCollection: c.reportCollectionUseCaseProvider,
    getBulkCampaignSupporterByUrl: countingSupporters,
  };
}

/**
 * Builds a notifier on the platform's use cases, with single ones replaced by the overrides. The
 * initial values are laid over the normal initial state, so a test can start in the middle of a
 * listing without loading it first.
 */
function notifierOf(
  overrides: Partial<CollectionUseCases> = {},
  initial: Partial<CollectionState> = {},
) {
  return new CollectionNotifier(
    {
      useCases: { ...platformUseCases(), ...overrides },
      // Wraps the key instead of translating it, so an expected toast names the exact text key
      // that was chosen.
      translate: (key) => `t(${key})`,
      // Reads the session at each call. A notifier built before a change of user therefore sees
      // the new one, which the test that signs in as a second user relies on.
      viewer: () => ({ isLoggedIn: kit.session.isLoggedIn, username: kit.session.username }),
    },
    { ...initialCollectionState, ...initial },
  );
}

/**
 * Stands in for the surface an action is started from: it records toasts in order and counts calls
 * to close. Two of them in one test tell a sheet apart from the page that opened it.
 */
function actionContext() {
  const toasts: ToastRequest[] = [];
  const close = jest.fn();
  return {
    context: { toast: { show: (t: ToastRequest) => toasts.push(t) }, close },
    toasts,
    close,
  };
}

/**
 * Lists the urls the platform has received that start with the prefix, in the order it reports
 * them. They reach back to the last time the requests were cleared, so a test that expects silence
 * clears them first.
 */
const sent = async (prefix: string) =>
  (await platform.requests()).filter((r) => r.url.startsWith(prefix)).map((r) => r.url);

/**
 * Takes the randid first, while the CampaignItems constructor takes the uuid first. Without a url
 * the entry has no campaign at all, rather than a campaign whose url is null.
 */
const entry = (randid: string | null, url: string | null = null, uuid: string | null = null) =>
  new CampaignItems(uuid, randid, url === null ? null : new Campaign({ url, name: url }));

const held = (...randids: (string | null)[]) => randids.map((randid) => new Collection({ randid }));

/** Waits until the page is folded in, which happens after `loadCampaigns` has returned. */
async function settled(notifier: CollectionNotifier) {
  // Waits at most 100 rounds of 5 ms, about half a second, and then returns without an error. If
  // the page is still loading by then, it is the expectations after the call that fail.
  for (let i = 0; i < 100 && notifier.state.isMoreCampaignLoading; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('the next-page cursor of a user’s collections', () => {
  // The cursor is made of the last three randids in list order, so five held entries send cccc3,
  // dddd4 and eeee5. An entry without a randid keeps its place as an empty text, which gives
  // ",bbbb2", and an empty list sends no cursor at all.
  test.each([
    ['no entry', [], '/v3/collection/username/rina'],
    ['one entry', ['aaaa1'], '/v3/collection/username/rina?randids=aaaa1'],
    ['two entries', ['aaaa1', 'bbbb2'], '/v3/collection/username/rina?randids=aaaa1,bbbb2'],
    [
      'three entries',
      ['aaaa1', 'bbbb2', 'cccc3'],
      '/v3/collection/username/rina?randids=aaaa1,bbbb2,cccc3',
    ],
    [
      'five entries (the last three, oldest first)',
      ['aaaa1', 'bbbb2', 'cccc3', 'dddd4', 'eeee5'],
      '/v3/collection/username/rina?randids=cccc3,dddd4,eeee5',
    ],
    [
      'an entry without randid first',
      [null, 'bbbb2'],
      '/v3/collection/username/rina?randids=,bbbb2',
    ],
  ])('%s', async (_name, randids, url) => {
    // The held list is marked as belonging to rina, the same user the next page is asked for, so
    // that its entries may serve as the cursor.
    const notifier = notifierOf({}, { collectionsItem: held(...randids), collectionsOf: 'rina' });
    await notifier.getManyCollection('rina', false);
    expect(await sent('/v3/collection/username')).toEqual([url]);
  });
});

describe('listing a user’s collections', () => {
  const answering = (answer: GetManyCollections) => ({
    getManyCollections: { run: async () => right(answer) },
  });

  // The flag inside the answer is set against the request, or left out, in each row. What counts
  // is the argument of the call: with false, new1 is appended to old1 even though the answer
  // claims to be a first page.
  test.each([
    ['a first page whose answer says it is not first', true, false, ['new1']],
    ['a first page without a flag', true, null, ['new1']],
    ['a next page whose answer says it is first', false, true, ['old1', 'new1']],
  ])('%s: the request decides', async (_name, isFirstPage, flag, randids) => {
    const answer = new GetManyCollections(flag, held('new1'));
    const notifier = notifierOf(answering(answer), {
      collectionsItem: held('old1'),
      collectionsOf: 'rina',
    });
    await notifier.getManyCollection('rina', isFirstPage);
    expect(notifier.state.collectionsItem.map((c) => c.randid)).toEqual(randids);
  });

  it('lists a repeated collection once, where it first came', async () => {
    const answer = new GetManyCollections(false, [
      new Collection({ randid: 'b', name: 'second copy' }),
      new Collection({ randid: 'c' }),
    ]);
    // Held are a and b, and the answer brings b and c. The held b stays with its name "first", the
    // second copy is dropped and only c is added.
    const notifier = notifierOf(answering(answer), {
      collectionsItem: [
        new Collection({ randid: 'a' }),
        new Collection({ randid: 'b', name: 'first' }),
      ],
      collectionsOf: 'rina',
    });
    await notifier.getManyCollection('rina', false);
    const list = notifier.state.collectionsItem;
    expect(list.map((c) => c.randid)).toEqual(['a', 'b', 'c']);
    expect(list[1]?.name).toBe('first');
  });

  it('loads the first page from the platform and ends search mode', async () => {
    // Starts in search mode on purpose, so that the isFilter: false expected at the end is a
    // change made by the listing.
    const notifier = notifierOf({}, { isFilter: true });
    await notifier.getManyCollection('rina');
    expect(notifier.state.collectionsItem.map((c) => c.name)).toEqual(
      expect.arrayContaining(['Ocean & Rivers #1', 'Weekend runs']),
    );
    expect(notifier.state).toMatchObject({ isLoading: false, isFilter: false });
  });

  // The list belongs to one user at a time. Asking for somebody else gives up rina's entries even
  // when the answer is a refusal, so neither user gets a list afterwards and old1 cannot appear
  // under the wrong name.
  it("a refused first page of another user shows none of the other's collections", async () => {
    const notifier = notifierOf({}, { collectionsItem: held('old1'), collectionsOf: 'rina' });
    const failure = await notifier.getManyCollection('nobody-here');
    expect(failure).not.toBeNull();
    expect(collectionsOfUser(notifier.state, 'nobody-here')).toEqual([]);
    expect(collectionsOfUser(notifier.state, 'rina')).toEqual([]);
    expect(notifier.state.errorMessage).toEqual(expect.any(String));
    expect(notifier.state.isLoading).toBe(false);
  });

  describe('paging on the platform', () => {
    beforeEach(async () => {
      await platform.seed('collections', { username: 'lena_k', count: 25, keyword: 'trail' });
    });

    it('pages to an empty page, then asks no more', async () => {
      const notifier = notifierOf();
      await notifier.getManyCollection('lena_k');
      // Asks for at most six further pages. A notifier that never noticed the end would leave the
      // loop and fail the expectation on isThereMoreCollection instead of running on.
      for (let i = 0; i < 6 && notifier.state.isThereMoreCollection; i++) {
        await notifier.getManyCollection('lena_k', false);
      }
      const names = collectionsOfUser(notifier.state, 'lena_k').map((c) => c.randid);
      expect(names.length).toBeGreaterThanOrEqual(25);
      // A set drops repeats, so equal sizes mean that no collection was listed twice across the
      // pages.
      expect(new Set(names).size).toBe(names.length);
      expect(notifier.state.isThereMoreCollection).toBe(false);
      // Clears the requests of the paging above, so that the empty list expected below speaks only
      // for the one call in between.
      await platform.clearRequests();
      await notifier.getManyCollection('lena_k', false);
      expect(await sent('/v3/collection/username')).toEqual([]);
    });

    it('a failed next page keeps the listed collections and answers why', async () => {
      const real = kit.community.getManyCollectionsUseCase;
      let calls = 0;
      const notifier = notifierOf({
        getManyCollections: {
          // The first call reaches the platform and fills the list, and each later one fails. The
          // next page thus breaks while there are real entries to lose.
          run: (username, cursor) =>
            ++calls === 1
              ? real.run(username, cursor)
              : Promise.resolve(left(new ConnectionFailure('Failed to connect to the network'))),
        },
      });
      await notifier.getManyCollection('lena_k');
      const first = collectionsOfUser(notifier.state, 'lena_k');
      expect(first.length).toBeGreaterThan(0);
      const failure = await notifier.getManyCollection('lena_k', false);
      expect(failure).toBeInstanceOf(ConnectionFailure);
      expect(collectionsOfUser(notifier.state, 'lena_k')).toEqual(first);
      expect(notifier.state.isLoading).toBe(false);
    });

    it("a user's first page that answers after another user's is dropped", async () => {
      const real = kit.community.getManyCollectionsUseCase;
      let letFirstGo: () => void = () => {};
      let calls = 0;
      const notifier = notifierOf({
        getManyCollections: {
          // Both requests go out at once, but the first answer is held back until letFirstGo is
          // called. The order becomes: lena_k asked, rina asked and answered, lena_k answered. If
          // letFirstGo ran before the first request was made, it would still be the empty function
          // and the first call would never finish.
          run: (username, cursor) => {
            const answer = real.run(username, cursor);
            if (++calls > 1) return answer;
            return new Promise((resolve) => (letFirstGo = () => void answer.then(resolve)));
          },
        },
      });
      const own = notifier.getManyCollection('lena_k');
      await notifier.getManyCollection('rina');
      letFirstGo();
      await own;
      // The late answer must change neither the list nor its owner. Both are checked, because
      // collections filed under the wrong user would be as bad as a replaced list.
      expect(notifier.state.collectionsOf).toBe('rina');
      expect(collectionsOfUser(notifier.state, 'rina').map((c) => c.name)).toEqual(
        expect.arrayContaining(['Ocean & Rivers #1', 'Weekend runs']),
      );
      expect(collectionsOfUser(notifier.state, 'lena_k')).toEqual([]);
    });
  });
});

describe('searching a user’s collections', () => {
  // Answers are used up one for each request, in the order given. Both "fail" and an exhausted
  // list produce a connection failure, so one request too many shows up as an error in the state.
  function searching(answers: (SearchCollections | 'fail')[]) {
    const asked: {
      page: number;
      q: string;
      sort: string;
      item: number;
      username: string | null;
    }[] = [];
    const run = jest.fn(
      async (p: {
        page: number;
        q: string;
        sort: string;
        item: number;
        username: string | null;
      }) => {
        // Copies only these five fields, so the exact comparison in the tests covers them and
        // nothing else the parameters may carry.
        asked.push({ page: p.page, q: p.q, sort: p.sort, item: p.item, username: p.username });
        const answer = answers.shift();
        return answer === 'fail' || !answer
          ? left(new ConnectionFailure('Failed to connect to the network'))
          : right(answer);
      },
    );
    return { asked, useCases: { searchCollectionsByUsername: { run } } };
  }
  const found = (...randids: string[]) => new SearchCollections(held(...randids));

  it('sends the counter, 10 a page, by creators, the keyword and the user', async () => {
    const { asked, useCases } = searching([found('a')]);
    await notifierOf(useCases).searchCollectionByUsername('reef', 'rina');
    expect(asked).toEqual([
      { page: 1, item: 10, sort: 'totalCreator', q: 'reef', username: 'rina' },
    ]);
  });

  it('replaces the list after a listing, then appends the same keyword’s next page', async () => {
    const { asked, useCases } = searching([found('a', 'b'), found('c')]);
    // The list starts with an entry that did not come from a search. The first page for "reef"
    // replaces it with a and b, and the second, for the same keyword, adds c.
    const notifier = notifierOf(useCases, { collectionsItem: held('listed') });
    await notifier.searchCollectionByUsername('reef', 'rina');
    expect(notifier.state.collectionsItem.map((c) => c.randid)).toEqual(['a', 'b']);
    await notifier.searchCollectionByUsername('reef', 'rina');
    expect(notifier.state.collectionsItem.map((c) => c.randid)).toEqual(['a', 'b', 'c']);
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    expect(notifier.state.isFilter).toBe(true);
  });

  it('a new keyword starts again from page 1 and replaces the list', async () => {
    // The counter holds the page to ask for next. "reef" takes pages 1 and 2, "river" starts over
    // at 1 and replaces the list with x, and its successful answer moves the counter on to 2.
    const { asked, useCases } = searching([found('a'), found('b'), found('x')]);
    const notifier = notifierOf(useCases);
    await notifier.searchCollectionByUsername('reef', 'rina');
    await notifier.searchCollectionByUsername('reef', 'rina');
    await notifier.searchCollectionByUsername('river', 'rina');
    expect(asked.map((a) => [a.q, a.page])).toEqual([
      ['reef', 1],
      ['reef', 2],
      ['river', 1],
    ]);
    expect(notifier.state.collectionsItem.map((c) => c.randid)).toEqual(['x']);
    expect(notifier.searchPageCounter).toBe(2);
  });

  // Two kinds of nothing are told apart. An answer with an empty list means no further page, so
  // the counter stays at 2 and a stays listed, while an answer whose list is null clears what is
  // shown.
  it('an empty answer keeps the counter; an answer without a list empties the list', async () => {
    const { useCases } = searching([found('a'), found(), new SearchCollections(null)]);
    const notifier = notifierOf(useCases);
    await notifier.searchCollectionByUsername('reef', 'rina');
    await notifier.searchCollectionByUsername('reef', 'rina');
    expect(notifier.searchPageCounter).toBe(2);
    expect(notifier.state.collectionsItem.map((c) => c.randid)).toEqual(['a']);
    await notifier.searchCollectionByUsername('reef', 'rina');
    expect(notifier.state.collectionsItem).toEqual([]);
  });

  // Searching for a new keyword would replace the list, but only once an answer has come. On a
  // failure the earlier entry stays and the loading flag is taken back.
  it('a failure keeps the list and says why', async () => {
    const { useCases } = searching(['fail']);
    const notifier = notifierOf(useCases, { collectionsItem: held('kept'), collectionsOf: 'rina' });
    await notifier.searchCollectionByUsername('reef', 'rina');
    expect(notifier.state.collectionsItem.map((c) => c.randid)).toEqual(['kept']);
    expect(notifier.state).toMatchObject({
      isLoading: false,
      errorMessage: new ConnectionFailure('Failed to connect to the network').message,
    });
  });

  it('resetCollectionPage sets the counter back to 1', async () => {
    const { useCases } = searching([found('a')]);
    const notifier = notifierOf(useCases);
    await notifier.searchCollectionByUsername('reef', 'rina');
    notifier.resetCollectionPage();
    expect(notifier.searchPageCounter).toBe(1);
  });

  // Runs against the platform rather than prepared answers, to show that the search result is read
  // with its creator included.
  it('finds a user’s collections on the platform, each with its owner', async () => {
    const notifier = notifierOf();
    await notifier.searchCollectionByUsername('ocean', 'rina');
    const list = notifier.state.collectionsItem;
    expect(list.map((c) => c.name)).toEqual(['Ocean & Rivers #1']);
    expect(list[0]?.campaignCreator?.username).toBe('rina');
  });
});

describe('the campaigns of a collection', () => {
  it('pages through the platform with the last three randids, and counts each page once', async () => {
    const notifier = notifierOf();
    await notifier.loadCampaigns('ayufav01');
    await settled(notifier);
    // The randids of the first page are kept because the next request must be built from them: of
    // five, slice(2) leaves the last three, in the order shown.
    const first = notifier.state.campaignItems.map((i) => i.randid);
    expect(first).toHaveLength(5);
    await notifier.loadCampaigns('ayufav01', false);
    await settled(notifier);
    const all = notifier.state.campaignItems.map((i) => i.randid);
    // one of the eight campaigns is suspended and drops out
    expect(all).toHaveLength(7);
    expect(new Set(all).size).toBe(7);
    expect(await sent('/v3/collection/items')).toEqual([
      '/v3/collection/items/ayufav01',
      `/v3/collection/items/ayufav01?randids=${first.slice(2).join(',')}`,
    ]);
    // The first page asks for the counts of its 5 items and the second only for its own 2, not for
    // all 7 again.
    expect(countsAsked.map((urls) => urls.length)).toEqual([5, 2]);
    // The first item got "7" as the first url of its own lookup. It still has that count after the
    // second page, so folding a page in leaves earlier counts alone.
    expect(notifier.state.campaignItems[0]?.hit).toBe(7);
    expect(notifier.state).toMatchObject({ isMoreCampaignLoading: false, errorMessage: null });
  });

  it('after an answer without items, a next page changes and sends nothing', async () => {
    const run = jest.fn(async () => right(new GetManyCollectionCampaigns(true, true, null, null)));
    const notifier = notifierOf({ getManyCollectionCampaign: { run } });
    await notifier.loadCampaigns('ayufav01');
    await settled(notifier);
    expect(notifier.state.isThereMoreCampaign).toBe(false);
    // Compared by identity further down: a call that has nothing to load must not even publish an
    // equal copy of the state, let alone raise the loading flag.
    const before = notifier.state;
    await notifier.loadCampaigns('ayufav01', false);
    expect(run).toHaveBeenCalledTimes(1);
    expect(notifier.state).toBe(before);
  });

  // the local platform answers the page after the last with an empty list: asking again
  // would loop for as long as the list's end is on screen
  it.each([
    ['absent', null],
    ['empty', []],
  ])('a next page with its items %s keeps the items held and ends the paging', async (_, items) => {
    // Exactly two answers are prepared, one for each load. The second carries no items, either as
    // null or as an empty list, and both must end the paging without touching aaaa1.
    const answers = [
      new GetManyCollectionCampaigns(true, false, null, [entry('aaaa1', 'save-the-reef')]),
      new GetManyCollectionCampaigns(false, true, null, items),
    ];
    const run = jest.fn(async () => right(answers.shift()!));
    const notifier = notifierOf({ getManyCollectionCampaign: { run } });
    await notifier.loadCampaigns('ayufav01');
    await settled(notifier);
    await notifier.loadCampaigns('ayufav01', false);
    await settled(notifier);
    expect(notifier.state.campaignItems.map((i) => i.randid)).toEqual(['aaaa1']);
    expect(notifier.state.isThereMoreCampaign).toBe(false);
  });

  // The second page brings bbbb2 again under another url. The held entry wins, so "two" stays
  // where it was, "two-again" is dropped, and only cccc3 is added behind it.
  it('a next page that repeats held campaigns shows each once, the held one first', async () => {
    const answers = [
      new GetManyCollectionCampaigns(true, false, null, [
        entry('aaaa1', 'one'),
        entry('bbbb2', 'two'),
      ]),
      new GetManyCollectionCampaigns(false, false, null, [
        entry('bbbb2', 'two-again'),
        entry('cccc3', 'three'),
      ]),
    ];
    const run = jest.fn(async () => right(answers.shift()!));
    const notifier = notifierOf({ getManyCollectionCampaign: { run } });
    await notifier.loadCampaigns('ayufav01');
    await settled(notifier);
    await notifier.loadCampaigns('ayufav01', false);
    await settled(notifier);
    expect(notifier.state.campaignItems.map((i) => i.campaign?.url)).toEqual([
      'one',
      'two',
      'three',
    ]);
  });

  it('opening another collection clears the held campaigns at once', async () => {
    const notifier = notifierOf();
    await notifier.loadCampaigns('ayufav01');
    await settled(notifier);
    // Not awaited at first, because the next line looks at the state before any answer can have
    // come. The old campaigns must be gone by the time the call hands back its promise, or they
    // would show under the new collection.
    const loading = notifier.loadCampaigns('oc3anr1v');
    expect(notifier.state.campaignItems).toEqual([]);
    await loading;
    await settled(notifier);
    // Sorted before comparing, so the test fixes which campaigns are shown but not their order.
    expect(notifier.state.campaignItems.map((i) => i.campaign?.url).sort()).toEqual([
      'city-lights',
      'save-the-reef',
    ]);
  });

  it('a first page replaces what is held whatever the answer’s flag', async () => {
    // Gives the same answer to both loads, with its first flag set to false. A notifier that
    // followed the flag would append and keep old1, so the call's own default of a first page has
    // to win.
    const run = jest.fn(async () =>
      right(new GetManyCollectionCampaigns(false, true, null, [entry('new1', 'city-lights')])),
    );
    const notifier = notifierOf(
      { getManyCollectionCampaign: { run } },
      { campaignItems: [entry('old1', 'save-the-reef')] },
    );
    // the held items belong to this collection: a reload replaces them
    await notifier.loadCampaigns('ayufav01');
    await settled(notifier);
    await notifier.loadCampaigns('ayufav01');
    await settled(notifier);
    expect(notifier.state.campaignItems.map((i) => i.randid)).toEqual(['new1']);
  });

  // The last column is how many campaigns remain after the failure. A failed reload of the first
  // page leaves none, while a failed next page leaves the five already shown.
  test.each([
    ['a first page', true, 0],
    ['a next page', false, 5],
  ])('a failure on %s', async (_name, isFirstPage, kept) => {
    // Switched on after the first page has loaded, so the same notifier meets a working platform
    // first and a broken connection second.
    let failing = false;
    const real = kit.community.getManyCollectionCampaignUseCase;
    const notifier = notifierOf({
      getManyCollectionCampaign: {
        run: async (id, cursor) =>
          failing
            ? left(new ConnectionFailure('Failed to connect to the network'))
            : real.run(id, cursor),
      },
    });
    await notifier.loadCampaigns('ayufav01');
    await settled(notifier);
    failing = true;
    // There is no wait for settling after this call: when the request fails, the loading flag has
    // to be down already by the time loadCampaigns returns.
    await notifier.loadCampaigns('ayufav01', isFirstPage);
    expect(notifier.state.campaignItems).toHaveLength(kept);
    expect(notifier.state).toMatchObject({
      isMoreCampaignLoading: false,
      errorMessage: new ConnectionFailure('Failed to connect to the network').message,
    });
  });

  it('an unknown collection on the platform shows no campaigns and says why', async () => {
    const notifier = notifierOf();
    await notifier.loadCampaigns('nosuch01');
    await settled(notifier);
    expect(notifier.state.campaignItems).toEqual([]);
    expect(notifier.state.errorMessage).toEqual(expect.any(String));
  });

  // Of a, null, b and a again, the first a and b are left. An entry is judged by its randid alone,
  // so b stays although it has no campaign.
  it('removeDummyCampaign drops entries without randid and repeats, keeping the first', () => {
    const notifier = notifierOf(
      {},
      {
        campaignItems: [
          entry('a', 'first-a'),
          entry(null, 'x'),
          entry('b'),
          entry('a', 'second-a'),
        ],
      },
    );
    notifier.removeDummyCampaign();
    expect(notifier.state.campaignItems.map((i) => [i.randid, i.campaign?.url ?? null])).toEqual([
      ['a', 'first-a'],
      ['b', null],
    ]);
  });
});

describe('supporter counts', () => {
  // Takes the counts as raw values of any type, so a test can mix texts and numbers or send fewer
  // counts than there were urls.
  const answeringCounts = (data: unknown[]) => ({
    getBulkCampaignSupporterByUrl: {
      getHitBulkByUrl: async (urls: readonly string[]) => {
        countsAsked.push([...urls]);
        return right(new BulkCampaignResponse(200, data, 'ok'));
      },
    },
  });

  // Only whole numbers count, whether they come as a number or as text. Anything else reads as 0,
  // and 12.5 is not rounded to 12 or 13.
  test.each([
    [12, 12],
    ['12', 12],
    ['abc', 0],
    [null, 0],
    [12.5, 0],
  ])('a count of %p reads as %p', (value, count) => {
    expect(supporterCount(value)).toBe(count);
  });

  it('gives the counts in order to the items that sent a url; the others get 0', async () => {
    const notifier = notifierOf(answeringCounts(['12', 5]));
    // Four items, three urls and two counts. Item c has no url, so it is left out of the request
    // and uses up no count: "12" goes to a, 5 goes to b, and d, third in the request, finds
    // nothing at its place.
    const items = [entry('a', 'one'), entry('b', 'two'), entry('c', null), entry('d', 'four')];
    const counted = await notifier.getBulkTotalHit(items);
    expect(countsAsked).toEqual([['one', 'two', 'four']]);
    // a count missing at the end is 0 as well
    expect(counted.map((i) => i.hit)).toEqual([12, 5, 0, 0]);
    expect(counted.map((i) => i.randid)).toEqual(['a', 'b', 'c', 'd']);
  });

  // With no url to ask about, no lookup is made, whether the page is empty, null or made of
  // entries without a campaign. Such entries come back equal to what was passed in.
  it('asks nothing for an empty page, and keeps items without urls as they are', async () => {
    const notifier = notifierOf(answeringCounts([]));
    expect(await notifier.getBulkTotalHit([])).toEqual([]);
    expect(await notifier.getBulkTotalHit(null)).toEqual([]);
    const bare = [entry('a', null)];
    expect(await notifier.getBulkTotalHit(bare)).toEqual(bare);
    expect(countsAsked).toEqual([]);
  });

  it('a failed lookup costs only the counts', async () => {
    const notifier = notifierOf({
      getBulkCampaignSupporterByUrl: {
        getHitBulkByUrl: async () => left(new ServerFailure('Failed to get supporter')),
      },
    });
    // A failed lookup must not cost the page: the items come back equal to what was passed in and
    // can still be shown.
    const items = [entry('a', 'one')];
    expect(await notifier.getBulkTotalHit(items)).toEqual(items);
  });
});

describe('choosing collections', () => {
  // A deselected key stays in the map with the value false. Code that reads the picks must
  // therefore look at the value, since the presence of a key does not mean the collection is
  // chosen.
  it('toggleCollection makes an absent key true, then false, and keeps it', () => {
    const notifier = notifierOf();
    notifier.toggleCollection('u-1');
    expect(notifier.state.choosenCollection).toEqual({ 'u-1': true });
    notifier.toggleCollection('u-1');
    expect(notifier.state.choosenCollection).toEqual({ 'u-1': false });
  });
});

describe('loading one collection', () => {
  // The return value and the state part ways on a failure. The caller gets a new empty collection,
  // never null, while the state still holds the very object loaded before, along with the error
  // message.
  it('loads it, and on a later failure returns an empty one and keeps the loaded one', async () => {
    const notifier = notifierOf();
    const loaded = await notifier.getCollection('oc3anr1v');
    expect(loaded.name).toBe('Ocean & Rivers #1');
    expect(notifier.state.collection).toBe(loaded);
    const missing = await notifier.getCollection('nosuch01');
    expect(missing).toEqual(new GetCollections());
    expect(notifier.state.collection).toBe(loaded);
    expect(notifier.state).toMatchObject({ isLoading: false, errorMessage: expect.any(String) });
  });

  // The platform's answer depends on who asks, so the sign-in comes before the load. The
  // notifier's owns must reach the same verdict from the creator's name and the current viewer.
  test.each([
    ['its owner', 'rina', true],
    ['another user', 'ayu', false],
  ])('the platform tells the uuid only to %s', async (_name, user, own) => {
    await kit.signIn(user as 'rina' | 'ayu');
    const notifier = notifierOf();
    const loaded = await notifier.getCollection('oc3anr1v');
    expect(loaded.uuid === '' ? 'hidden' : 'told').toBe(own ? 'told' : 'hidden');
    expect(notifier.owns(loaded)).toBe(own);
  });
});

describe('ownership', () => {
  const made = (username: string | null) =>
    new GetCollections({ campaignCreator: new CollectionCampaignCreator('N', username) });
  // Matching names are not enough. The viewer must be signed in, so a name left over from an
  // earlier session gives a guest no rights, and two missing names do not count as a match
  // although they are equal.
  test.each([
    ['the signed-in creator', true, 'rina', made('rina'), true],
    ['another user', true, 'ayu', made('rina'), false],
    ['a guest whose stored name matches', false, 'rina', made('rina'), false],
    ['a creator without user name, nobody stored', true, '', made(''), false],
    ['a creator without user name, name absent', true, null, made(null), false],
    ['nothing loaded', true, 'rina', new GetCollections(), false],
  ])('%s', (_name, isLoggedIn, username, collection, own) => {
    expect(isOwner(collection, { isLoggedIn, username })).toBe(own);
  });
});

describe('writes: one toast each, and which sheet closes', () => {
  it('creates a collection with its first campaign', async () => {
    await kit.signIn('rina');
    const notifier = notifierOf();
    const { context, toasts, close } = actionContext();
    await notifier.createCollection(new CreateCollectionForm('reading-month', 'Reading', ''), context);
    // The whole list is compared, here and in the tests below, so a second toast would fail as
    // much as a wrong one.
    expect(toasts).toEqual([
      { kind: 'success', message: 't(messages.success.collection_created)' },
    ]);
    // Creating leaves closing to the caller: unlike renaming and deleting, it does not call close
    // even when it succeeds.
    expect(close).not.toHaveBeenCalled();
    expect(notifier.state).toMatchObject({ isLoading: false, errorMessage: null });
  });

  it('a refused creation shows the general error and keeps the message', async () => {
    await kit.signIn('rina');
    const notifier = notifierOf();
    const { context, toasts } = actionContext();
    await notifier.createCollection(new CreateCollectionForm('no-such-campaign', 'X', ''), context);
    expect(toasts).toEqual([
      { kind: 'error', message: 't(page_explore.error.something_went_wrong)' },
    ]);
    expect(notifier.state.errorMessage).toEqual(expect.any(String));
  });

  it('renames a collection: the sheet closes and the toast shows on the opener', async () => {
    await kit.signIn('rina');
    const notifier = notifierOf();
    const sheet = actionContext();
    const opener = actionContext();
    // The rename goes by uuid while the check at the end of the test loads by randid. Both must
    // name the same collection on the platform, the one with the randid oc3anr1v.
    const uuid = '539e6d4d-719b-5e1a-88ab-779b549f75d9';
    await notifier.updateCollection(
      new UpdateCollectionForm(uuid, 'Reefs', 'Only reefs'),
      sheet.context,
      opener.context.toast,
    );
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(sheet.toasts).toEqual([]);
    expect(opener.toasts).toEqual([
      { kind: 'success', message: 't(messages.success.collection_updated)' },
    ]);
    // Loads the collection again, so the new name is confirmed by the platform and not just by the
    // toast.
    expect((await notifier.getCollection('oc3anr1v')).name).toBe('Reefs');
  });

  it('a refused rename leaves the sheet open with the error on it', async () => {
    // Signed in as ayu, who does not own this collection, so the refusal comes from the platform
    // itself. With the sheet still open, the error belongs on the sheet and the opener stays
    // silent.
    await kit.signIn('ayu');
    const notifier = notifierOf();
    const sheet = actionContext();
    const opener = actionContext();
    await notifier.updateCollection(
      new UpdateCollectionForm('539e6d4d-719b-5e1a-88ab-779b549f75d9', 'Mine now', ''),
      sheet.context,
      opener.context.toast,
    );
    expect(sheet.close).not.toHaveBeenCalled();
    expect(sheet.toasts).toEqual([
      { kind: 'error', message: 't(page_explore.error.something_went_wrong)' },
    ]);
    expect(opener.toasts).toEqual([]);
  });

  // Only the code 11002 has a text of its own. Another server code, a lost connection and an
  // unknown failure all share the general message, while the state keeps the failure's own message
  // in each case.
  test.each([
    [
      'the code 11002',
      new ServerFailure('[11002]', { code: '11002' }),
      't(messages.error_codes.11002)',
    ],
    [
      'another server code',
      new ServerFailure('[COL-4090]', { code: 'COL-4090' }),
      't(page_explore.error.something_went_wrong)',
    ],
    [
      'no answer at all',
      new ConnectionFailure('Failed to connect to the network'),
      't(page_explore.error.something_went_wrong)',
    ],
    [
      'an unknown failure',
      new UnknownFailure('Something went wrong'),
      't(page_explore.error.something_went_wrong)',
    ],
  ])('adding a campaign fails with %s', async (_name, failure, message) => {
    const notifier = notifierOf(
      { addCollectionCampaign: { run: async () => left(failure) } },
      { choosenCollection: { a: true } },
    );
    const { context, toasts } = actionContext();
    await notifier.addCollectionCampaign(new AddCollectionCampaignsForm('x', 'a'), context);
    expect(toasts).toEqual([{ kind: 'error', message }]);
    expect(notifier.state).toMatchObject({
      isLoading: false,
      errorMessage: failure.message,
      choosenCollection: { a: true },
    });
  });

  it('adds a campaign on the platform and empties the pick list', async () => {
    await kit.signIn('rina');
    const notifier = notifierOf({}, { choosenCollection: { a: true } });
    const { context, toasts } = actionContext();
    await notifier.addCollectionCampaign(
      new AddCollectionCampaignsForm('reading-month', '539e6d4d-719b-5e1a-88ab-779b549f75d9'),
      context,
    );
    expect(toasts).toEqual([{ kind: 'success', message: 't(messages.success.campaign_added)' }]);
    expect(notifier.state.choosenCollection).toEqual({});
  });

  it('deletes a collection: the entry goes, the confirmation closes', async () => {
    await kit.signIn('rina');
    const notifier = notifierOf();
    // Listed after signing in as the owner, because the platform gives a collection's uuid only to
    // its owner, and the deletion needs that uuid.
    await notifier.getManyCollection('rina');
    const target = notifier.state.collectionsItem.find((c) => c.randid === 'wkndrun5')!;
    const { context, toasts, close } = actionContext();
    await notifier.deleteCollection(target.uuid!, context);
    expect(notifier.state.collectionsItem.some((c) => c.randid === 'wkndrun5')).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([
      { kind: 'success', message: 't(messages.success.collection_deleted)' },
    ]);
  });

  it('deleting a collection not in the list still succeeds and keeps the list', async () => {
    // Succeeds without a value, so the notifier may rely only on the answer being a success. No
    // held entry has the uuid asked for, and the list must pass through unchanged instead of
    // losing some other entry.
    const run = jest.fn(async () => right(undefined as never));
    const notifier = notifierOf({ deleteCollection: { run } }, { collectionsItem: held('a') });
    const { context, toasts } = actionContext();
    await notifier.deleteCollection('not-listed', context);
    expect(notifier.state.collectionsItem.map((c) => c.randid)).toEqual(['a']);
    expect(toasts[0]?.kind).toBe('success');
  });

  it('removes a campaign from a collection, and refuses it to someone else', async () => {
    await kit.signIn('ayu');
    const notifier = notifierOf();
    // These three loads fill the three places a removal has to keep in step: the user's list, the
    // opened collection and its campaigns.
    await notifier.getManyCollection('ayu');
    await notifier.getCollection('ayufav01');
    await notifier.loadCampaigns('ayufav01');
    await settled(notifier);
    // Puts the total of the opened collection beside the totals of the listed ones, keyed by
    // randid, so one comparison covers both places where the same number is held.
    const counts = () => ({
      loaded: notifier.state.collection.totalCampaign,
      ...Object.fromEntries(notifier.state.collectionsItem.map((c) => [c.randid, c.totalCampaign])),
    });
    const before = counts();
    // Crosses the two values over, so they must equal each other without the test fixing the
    // number. The other collection, ayuread2, is pinned at 1 to show later that it was not
    // touched.
    expect(before).toEqual({ loaded: before.ayufav01, ayufav01: before.loaded, ayuread2: 1 });
    const first = notifier.state.campaignItems[0]!;
    const collectionUuid = '36836c33-548f-534e-8351-3f63ff4c5b73';
    const { context, toasts, close } = actionContext();
    await notifier.deleteCollectionCampaign(collectionUuid, first.uuid!, context);
    // removed from the collection, not deleted; the collection counts one campaign fewer
    expect(toasts).toEqual([{ kind: 'success', message: 't(messages.success.campaign_removed)' }]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(notifier.state.campaignItems.some((i) => i.uuid === first.uuid)).toBe(false);
    // The opened collection and its entry in the list both go down by one, and ayuread2 stays at
    // 1. Lowering only one of them would show two different totals for the same collection.
    const after = { loaded: before.loaded! - 1, ayufav01: before.loaded! - 1, ayuread2: 1 };
    expect(counts()).toEqual(after);
    // the platform agrees
    expect((await notifier.getCollection('ayufav01')).totalCampaign).toBe(after.loaded);

    // Changes the user under the same notifier, so the campaigns and totals loaded for ayu are
    // still held when the platform refuses rina. A refused removal must leave both exactly as they
    // were and keep the confirmation open.
    await kit.signIn('rina');
    const second = notifier.state.campaignItems[0]!;
    const refused = actionContext();
    await notifier.deleteCollectionCampaign(collectionUuid, second.uuid!, refused.context);
    expect(refused.toasts).toEqual([
      { kind: 'error', message: 't(page_explore.error.something_went_wrong)' },
    ]);
    expect(refused.close).not.toHaveBeenCalled();
    expect(notifier.state.campaignItems.some((i) => i.uuid === second.uuid)).toBe(true);
    expect(counts()).toEqual(after);
  });
});

describe('the app-wide holder is counted by its watchers', () => {
  // Two watchers share one notifier, and the first to stop does not end it. The toggled key marks
  // that notifier's state, so its absence at the end shows that a new one was built from the
  // initial state.
  it('lives while watched, and starts again from the initial state after the last', () => {
    const holder = new CountedCollectionHolder(() => notifierOf());
    const first = holder.peek();
    const stopA = holder.watch(first);
    const stopB = holder.watch(holder.peek());
    first.toggleCollection('x');
    stopA();
    expect(holder.peek()).toBe(first);
    stopB();
    // Stopping twice must count once. Otherwise the count would drop below zero, and a later
    // watcher would not bring it back to one.
    stopB();
    expect(holder.watcherCount).toBe(0);
    const next = holder.peek();
    expect(next).not.toBe(first);
    expect(next.state.choosenCollection).toEqual({});
  });
});

describe('collection pages kept per collection', () => {
  it('back on a collection under another: its campaigns and name show again without asking', async () => {
    const notifier = notifierOf();
    await Promise.all([notifier.loadCampaigns('ayufav01'), notifier.getCollection('ayufav01')]);
    await settled(notifier);
    const first = notifier.state.campaignItems.map((i) => i.randid);
    // Held while ayufav01 is still the one shown and before the next collection loads, because
    // opening another clears the campaigns from the state.
    const release = notifier.holdCollection('ayufav01');
    await Promise.all([notifier.loadCampaigns('wkndrun5'), notifier.getCollection('wkndrun5')]);
    await settled(notifier);
    expect(notifier.state.collection.randid).toBe('wkndrun5');
    await platform.clearRequests();
    // True means there was a kept copy and it is now in the state, campaigns and collection
    // together. The empty request list below confirms that nothing was asked for again.
    expect(notifier.showCollection('ayufav01')).toBe(true);
    expect(notifier.state.campaignItems.map((i) => i.randid)).toEqual(first);
    expect(notifier.state.collection.randid).toBe('ayufav01');
    expect(await sent('/v3/collection')).toEqual([]);
    // its next page follows what it shows
    await notifier.loadCampaigns('ayufav01', false);
    await settled(notifier);
    expect(notifier.state.campaignItems).toHaveLength(7);
    // After the hold is released and the account reset, ayufav01 is answered like a collection
    // that was never opened: showCollection returns false, which tells the caller that there is
    // nothing to show without loading.
    release();
    notifier.resetAccount();
    expect(notifier.showCollection('ayufav01')).toBe(false);
    expect(notifier.showCollection('never-opened')).toBe(false);
  });
});
