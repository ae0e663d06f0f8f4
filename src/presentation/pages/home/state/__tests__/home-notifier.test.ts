/*
 * Tests HomeNotifier against fake dependencies, with no network or storage. A helper builds a
 * notifier whose requests succeed with empty answers and records what it asks for and stores; each
 * test overrides the dependency it is about. The cases cover the split of creators into carousel
 * pages, paging and merging per period, failures, overlapping requests, and the trending and
 * fingerprint calls. Results are read from the notifier's state after the call has been awaited.
 */
import { left, right } from '#/common/either';
import { ConnectionFailure, ServerFailure } from '#/common/failures/failure';
import { FingerPrintData, FingerPrintResponse } from '#/data/models/analytics/finger-print-response';
import { CampaignsResponse } from '#/data/models/campaign/campaigns-response';
import { CreatorsResponseData } from '#/data/models/profile/creators-response-data';
import { TopCreatorsCategory } from '#/data/models/profile/top-creators-category';

import { HomeNotifier, type HomeDeps } from '../home-notifier';

/**
 * The name fills both the first and the third argument, so creators with different names differ in
 * both fields; null gives a record without a name.
 */
const creator = (username: string | null) => new CreatorsResponseData(username, null, username, 1, '0');
/**
 * many(3) gives c0, c1 and c2. Two batches with the same prefix would share names and be merged as
 * duplicates, so tests that append pages pass different prefixes.
 */
const many = (n: number, prefix = 'c') => Array.from({ length: n }, (_, i) => creator(`${prefix}${i}`));
const names = (list: readonly CreatorsResponseData[]) => list.map((c) => c.username);

/**
 * Overrides are spread last and replace the defaults whole. A test that supplies its own
 * getTopCreators must therefore push to calls itself if it wants to count requests.
 */
function home(overrides: Partial<HomeDeps> = {}) {
  const calls: [TopCreatorsCategory, number, number][] = [];
  const stored: string[] = [];
  const notifier = new HomeNotifier({
    getTrendingCampaigns: async () => right(new CampaignsResponse(200, 'ok', [])),
    getTopCreators: async (period, page, items) => {
      calls.push([period, page, items]);
      return right([]);
    },
    // A failure by default, so no hash is stored unless a test asks for one.
    getAnalyticHash: async () => left(new ServerFailure('kept')),
    setHashAnalytics: async (hash) => {
      stored.push(hash);
    },
    session: { init: async () => {}, updatePreference: async () => {} },
    ...overrides,
  });
  return { notifier, calls, stored };
}

describe('carousel pages of a list', () => {
  // Pages fill in order with three creators each: 4 gives 3, 1, 0 and 8 gives 3, 3, 2. The row
  // with 10 shows that the tenth creator is dropped, since there are three pages at most.
  test.each([
    [0, [0, 0, 0]],
    [2, [2, 0, 0]],
    [3, [3, 0, 0]],
    [4, [3, 1, 0]],
    [6, [3, 3, 0]],
    [8, [3, 3, 2]],
    [9, [3, 3, 3]],
    [10, [3, 3, 3]],
  ])('%i creators', (n, sizes) => {
    const { notifier } = home();
    notifier.updateTopCreators(many(n));
    const s = notifier.state;
    expect([s.firstList.length, s.secondList.length, s.thirdList.length]).toEqual(sizes);
    // The page view keeps all three lists, empty ones included; leaving out empty pages is not the
    // notifier's task.
    expect(s.topCreatorsPageView).toEqual([s.firstList, s.secondList, s.thirdList]);
    // Flattening the pages must give back the first nine names in their original order, so nothing
    // is lost, repeated or moved at a page border.
    expect(names(s.topCreatorsPageView.flat())).toEqual(names(many(Math.min(n, 9))));
  });

  // Index 7 lies outside the known tabs and checks the fallback to total.
  test.each([
    [0, TopCreatorsCategory.weekly],
    [1, TopCreatorsCategory.monthly],
    [2, TopCreatorsCategory.total],
    [7, TopCreatorsCategory.total],
  ])('index %i selects %s', (index, category) => {
    const { notifier } = home();
    notifier.setCurrentCategory(index);
    expect(notifier.state.currentCategory).toBe(category);
  });
});

describe('top creators of a period', () => {
  test('pages append, an empty page keeps the counter, the blank record goes', async () => {
    // One answer per call: fifteen creators, then an empty page, then three more.
    const answers = [many(15, 'a'), [], many(3, 'b')];
    const { notifier, calls } = home({
      getTopCreators: async (period, page, items) => {
        calls.push([period, page, items]);
        return right(answers.shift() ?? []);
      },
    });
    // Before any answer the list holds one blank record. The names checked below no longer contain
    // it, so the first real page must replace it rather than append to it.
    expect(notifier.state.creatorsDataByCategory.dailyCreators).toHaveLength(1);
    for (let i = 0; i < 3; i += 1) await notifier.getTopCreators(TopCreatorsCategory.weekly);
    // The first call asks for page 1 and moves the counter to 2. The empty answer leaves it at 2,
    // so the third call asks for page 2 again, and its three creators then move the counter to 3.
    expect(calls.map((c) => c[1])).toEqual([1, 2, 2]);
    expect(calls[0]).toEqual([TopCreatorsCategory.weekly, 1, 15]);
    // The weekly period is kept under the field dailyCreators; the names differ, but they belong
    // together throughout these tests.
    const weekly = notifier.state.creatorsDataByCategory.dailyCreators;
    expect(names(weekly)).toEqual([...names(many(15, 'a')), ...names(many(3, 'b'))]);
    expect(notifier.pageOf(TopCreatorsCategory.weekly)).toBe(3);
    expect(notifier.state.isLoadingTrendingCreator).toBe(false);
    expect(notifier.state.isSuccess).toBe(true);
  });

  test('creators already listed are not added again', async () => {
    // The second page overlaps the first by y, as happens when a ranking shifts between two
    // requests. The result keeps the first y in place and adds only z.
    const answers = [[creator('x'), creator('y')], [creator('y'), creator('z')]];
    const { notifier } = home({ getTopCreators: async () => right(answers.shift()!) });
    await notifier.getTopCreators(TopCreatorsCategory.total);
    await notifier.getTopCreators(TopCreatorsCategory.total);
    expect(names(notifier.state.creatorsDataByCategory.totalCreators)).toEqual(['x', 'y', 'z']);
  });

  test('answers in any order keep every period', async () => {
    // Holds the resolve function of each period's request, so the test decides when and in which
    // order the answers arrive.
    const gates: Record<string, (v: CreatorsResponseData[]) => void> = {};
    const { notifier } = home({
      getTopCreators: (period) =>
        new Promise((resolve) => {
          gates[period] = (list) => resolve(right(list));
        }),
    });
    const runs = [TopCreatorsCategory.weekly, TopCreatorsCategory.monthly, TopCreatorsCategory.total].map(
      (p) => notifier.getTopCreators(p),
    );
    // Answers come in a different order from the requests. Each one must merge into the state as
    // it is on arrival; merging into a copy taken at the start would wipe out the periods answered
    // before.
    gates.total!([creator('t')]);
    gates.weekly!([creator('w')]);
    gates.monthly!([creator('m')]);
    await Promise.all(runs);
    const data = notifier.state.creatorsDataByCategory;
    expect([names(data.dailyCreators), names(data.monthlyCreators), names(data.totalCreators)]).toEqual([
      ['w'],
      ['m'],
      ['t'],
    ]);
  });

  // A failure returned as left and an exception thrown by the request must end in the same state,
  // each with its own message as the error.
  test.each([
    ['a failure', async () => left(new ConnectionFailure('offline')), 'offline'],
    [
      'a thrown request',
      async () => {
        throw new Error('boom');
      },
      'boom',
    ],
  ])('%s keeps lists and counter', async (_name, answer, error) => {
    const { notifier } = home({ getTopCreators: answer });
    await notifier.getTopCreators(TopCreatorsCategory.monthly);
    expect(notifier.state).toMatchObject({ error, isSuccess: false, isLoadingTrendingCreator: false });
    expect(notifier.state.creatorsDataByCategory.monthlyCreators).toEqual([]);
    // The counter stays at 1, so a retry asks for the page that failed instead of skipping it.
    expect(notifier.pageOf(TopCreatorsCategory.monthly)).toBe(1);
  });

  test('a second trigger while the page loads asks nothing more', async () => {
    // Set when the fake request starts, and called only after the second trigger has returned.
    let release!: () => void;
    const { notifier, calls } = home({
      getTopCreators: (period, page, items) => {
        calls.push([period, page, items]);
        return new Promise((resolve) => {
          release = () => resolve(right(many(15)));
        });
      },
    });
    const first = notifier.getTopCreators(TopCreatorsCategory.weekly);
    // This await finishes while the first request is still open, so the second call must return at
    // once; if it waited for the first, the test would hang here.
    await notifier.getTopCreators(TopCreatorsCategory.weekly);
    release();
    await first;
    expect(calls).toHaveLength(1);
  });
});

describe('trending and fingerprint', () => {
  // Both outcomes must clear the loading flag, since the page chooses between skeleton and message
  // by it.
  test.each([
    ['success', async () => right(new CampaignsResponse(200, 'ok', [])), { isSuccess: true, error: '' }],
    ['failure', async () => left(new ServerFailure('down')), { isSuccess: false, error: 'down' }],
  ])('trending %s ends the loading', async (_n, answer, expected) => {
    const { notifier } = home({ getTrendingCampaigns: answer });
    await notifier.getTrendingCampaigns();
    expect(notifier.state).toMatchObject({ ...expected, isLoadingTrendingCampaigns: false });
  });

  // An answer without data still stores an empty string, whereas a refusal does not call the store
  // at all.
  test.each([
    ['a fingerprint', right(new FingerPrintResponse(200, new FingerPrintData('fp'))), ['fp']],
    ['no fingerprint', right(new FingerPrintResponse(200, null)), ['']],
    ['a refusal', left(new ServerFailure('stored')), []],
  ])('%s', async (_n, answer, stored) => {
    const h = home({ getAnalyticHash: async () => answer });
    await h.notifier.getAnalyticHash();
    expect(h.stored).toEqual(stored);
  });
});
