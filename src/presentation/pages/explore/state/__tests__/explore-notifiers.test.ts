/*
 * Checks what the explore page's state code asks for and what it shows. The first group runs the
 * real use cases against a local platform and reads back the recorded requests, so page numbers,
 * sizes and cursors are checked as sent. The second feeds hand-made answers to the notifiers
 * without a server. The last two cover the grid pairing and the tab selection, which need no
 * requests. The platform is shared by the whole file and reset before each test.
 */
import { left, right } from '#/common/either';
import { ServerFailure } from '#/common/failures/failure';
import { Logger } from '#/common/logging/logger';
import { CampaignsData, CampaignsResponse } from '#/data/models/campaign/campaigns-response';
import { TopCreatorsCategory } from '#/data/models/profile/top-creators-category';
import type { PaginationNotifier } from '#/common/pagination/pagination-notifier';
import { communityKit } from '#/data/repositories/__tests__/community-test-kit';
import { contentKit } from '#/data/repositories/__tests__/content-test-kit';

import { startLocalPlatform, type LocalPlatform } from '../../../../../../jest/local-platform';
import { serviceHarness } from '../../../../../domain/usecases/service/__tests__/service-harness';
import {
  createCampaignsProvider,
  createCollectionExploreProvider,
  createTopCreatorsProvider,
  ExplorePageNotifier,
  gridRows,
} from '../explore-notifiers';

const logger = new Logger();
// With no sinks the logger has nowhere to write, so the notifiers' log lines stay out of the test
// output.
logger.setSinks([]);

let platform: LocalPlatform;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
// The request log is cleared along with the data, because the tests compare the full list of
// requests. One left from an earlier test would break those comparisons.
beforeEach(async () => {
  await platform.reset();
  await platform.clearRequests();
});

const seed = (area: string, body: Record<string, unknown>) => platform.seed(area, body);

/**
 * Gives null for any kind other than data, so a length or map check on it also fails when the list
 * is loading or in error.
 */
const itemsOf = <T>(notifier: PaginationNotifier<T>) =>
  notifier.state.maybeWhen({ data: (items) => items, orElse: () => null });

/**
 * Returns the query parameters of each GET whose path matches exactly, in recorded order. The base
 * host only lets URL parse a relative address; it plays no part in the result.
 */
async function queries(path: string) {
  return (await platform.requests())
    .filter((r) => r.method === 'GET' && r.url.split('?')[0] === path)
    .map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

describe('the explore lists against the local platform', () => {
  test('campaigns: page 1 of 64 trending, then page 2 of 64; the short page 2 ends the list', async () => {
    await seed('campaigns', { count: 70, keyword: 'grid' });
    const kit = contentKit(platform.url);
    const notifier = createCampaignsProvider(
      { getCampaigns: kit.graph.getCampaignUserCaseProvider },
      logger,
    );
    await notifier.init();
    expect(itemsOf(notifier)).toHaveLength(64);
    await notifier.fetchNextBatch();
    // The 70 seeded campaigns fill page 1 with 64 and leave at least 6 for page 2. The check is a
    // lower bound, so campaigns beyond the seeded ones don't matter.
    expect(itemsOf(notifier)!.length).toBeGreaterThan(64);
    expect(notifier.hasEnded).toBe(true);
    // This call comes after the end was reached. The request list below still holds two entries,
    // which proves that no page 3 was asked for.
    await notifier.fetchNextBatch();
    expect(await queries('/v2/campaign')).toEqual([
      expect.objectContaining({ sort: 'trending', page: '1', numItems: '64' }),
      expect.objectContaining({ sort: 'trending', page: '2', numItems: '64' }),
    ]);
    notifier.dispose();
  });

  test('collections: each next page sends the last three randids held, until a short page', async () => {
    await seed('collections', { count: 25, keyword: 'official', username: 'pravelle' });
    const kit = communityKit(platform.url);
    const notifier = createCollectionExploreProvider(
      kit.community.getManyCollectionsUseCase,
      'pravelle',
      logger,
    );
    await notifier.init();
    const cursors: string[][] = [];
    // There are 28 collections in pages of 10, so the list grows 10, 20, 28 and the short page of
    // 8 ends it. The third pass therefore sends nothing, and its recorded cursor is absent from
    // the requests expected below.
    for (let page = 0; page < 3; page++) {
      // The cursor must be read before the fetch, since the fetch appends items and changes which
      // three are last.
      cursors.push(itemsOf(notifier)!.slice(-3).map((c) => c.randid ?? ''));
      await notifier.fetchNextBatch();
    }
    // the seeded ones are newer than the official account's own
    expect(itemsOf(notifier)!.map((c) => c.name)).toEqual([
      ...Array.from({ length: 25 }, (_, i) => `official collection ${i + 1}`),
      'Pravelle Picks: Ocean',
      'Pravelle Picks: Schools',
      'Pravelle Picks: Community',
    ]);
    expect(notifier.hasEnded).toBe(true);
    // The first request has no items to build a cursor from; a missing randids parameter is read
    // as an empty string to match the first expected entry.
    const asked = (await queries('/v3/collection/username/pravelle')).map((q) => q.randids ?? '');
    expect(asked).toEqual(['', cursors[0]!.join(','), cursors[1]!.join(',')]);
    notifier.dispose();
  });

  test('top creators: 15 weekly a page', async () => {
    const h = await serviceHarness(platform.url);
    const notifier = createTopCreatorsProvider({ getTopCreators: h.graph.getTopCreators }, logger);
    await notifier.init();
    expect(notifier.state.kind).toBe('data');
    expect(await queries('/v2/analytics/topcreator/weekly')).toEqual([
      expect.objectContaining({ page: '1', numItems: '15' }),
    ]);
    notifier.dispose();
  });
});

describe('the explore lists by answer', () => {
  const campaign = (url: string) => new CampaignsData({ url });

  // Only a failure becomes null in the provider and so an error. A null list is turned into an
  // empty array, which counts as a loaded page and shows as data.
  test.each([
    ['a failure', 'error', left(new ServerFailure('down'))],
    ['an empty page', 'data', right(new CampaignsResponse(200, null, []))],
    ['a page without a list', 'data', right(new CampaignsResponse(200, null, null))],
    ['a page', 'data', right(new CampaignsResponse(200, null, [campaign('a')]))],
  ])('campaigns, first page: %s shows %s', async (_name, kind, answer) => {
    const notifier = createCampaignsProvider(
      { getCampaigns: { getCampaigns: async () => answer as never } },
      logger,
    );
    await notifier.init();
    expect(notifier.state.kind).toBe(kind);
  });

  test('creators ask for the weekly list with the page and its size', async () => {
    const calls: unknown[][] = [];
    const notifier = createTopCreatorsProvider(
      {
        getTopCreators: {
          // Collecting all the arguments makes the check cover their order and number too:
          // category, page, then size, the reverse of the campaigns call, which takes the size
          // first.
          run: async (...args) => {
            calls.push(args);
            return right([]);
          },
        },
      },
      logger,
    );
    await notifier.init();
    expect(calls).toEqual([[TopCreatorsCategory.weekly, 1, 15]]);
  });
});

describe('the grid rows', () => {
  // 65 items make 32 full rows and a last row holding one item, hence 33 and false. Zero items
  // have no last row, so undefined skips that check.
  test.each([
    [0, 0, undefined],
    [1, 1, false],
    [2, 1, true],
    [65, 33, false],
  ])('%i items make %i rows; last row full: %s', (count, rows, lastFull) => {
    const result = gridRows(Array.from({ length: count }, (_, i) => i));
    expect(result).toHaveLength(rows);
    if (lastFull !== undefined) expect(result.at(-1)![1] !== undefined).toBe(lastFull);
    expect(result.flat().filter((x) => x !== undefined)).toHaveLength(count);
  });
});

describe('the selected tab', () => {
  // Each case starts from a new notifier at tab 0. Index 7 is clamped to 2, the last of three
  // tabs, 0.49 rounds to 0 and 0.51 to 1, and NaN is ignored, leaving 0.
  test.each([
    ['a tap', (n: ExplorePageNotifier) => n.navigateToTab(2), 2],
    ['a swipe short of halfway', (n: ExplorePageNotifier) => n.followAnimation(0.49), 0],
    ['a swipe past halfway', (n: ExplorePageNotifier) => n.followAnimation(0.51), 1],
    ['an index out of range', (n: ExplorePageNotifier) => n.navigateToTab(7), 2],
    ['a value that is no number', (n: ExplorePageNotifier) => n.followAnimation(NaN), 0],
  ])('%s', (_name, act, expected) => {
    const notifier = new ExplorePageNotifier();
    act(notifier);
    expect(notifier.selectedIndex).toBe(expected);
  });
});
