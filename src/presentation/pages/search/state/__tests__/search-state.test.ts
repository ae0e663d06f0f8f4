/*
 * Runs the suggestion controller against a fake campaign search and the history helpers against a
 * preference store on a memory backend. The suggestion tests swap in fake timers, so the pause
 * before a request is stepped through rather than waited for, and they read the recorded calls or
 * the controller's state. The history tests fill a fresh store first, act on it, then compare the
 * list as displayed.
 */
import { left, right } from '#/common/either';
import { ServerFailure } from '#/common/failures/failure';
import { CampaignSearchResult } from '#/data/models/campaign/campaign-search-response';
import { CampaignsData } from '#/data/models/campaign/campaigns-response';
import { UserPreferenceStore } from '#/data/datasources/local/preference/user-preference';
import { createMemoryPreferenceBackend } from '#/platform/storage/memory/memory-preference-backend';

import { SearchController } from '../search-controller';
import { showsSearchAll, shownHistory, submitSearch } from '../search-history';

const found = (name: string) => new CampaignSearchResult([new CampaignsData({ name })]);

function controller(answer: (text: string) => Promise<unknown> = async (t) => right(found(t))) {
  const calls: unknown[][] = [];
  const c = new SearchController({
    searchCampaigns: (text, items, page) => {
      calls.push([text, items, page]);
      return answer(text) as never;
    },
  });
  return { c, calls };
}

const names = (c: SearchController) => c.state.campaigns.map((x) => x.name);

describe('live suggestions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('three quick keys make one request, 500 ms after the last', async () => {
    const { c, calls } = controller();
    // Keys land at 0, 200 and 400 ms and the loop ends at 600. Each key restarts the 500 ms pause,
    // so the last timer is due at 900, which the 300 ms step below reaches exactly.
    for (const text of ['c', 'co', 'cor']) {
      c.search(text);
      jest.advanceTimersByTime(200);
    }
    expect(calls).toHaveLength(0);
    // The async form also lets promise callbacks run, which the awaited search needs before the
    // state changes.
    await jest.advanceTimersByTimeAsync(300);
    expect(calls).toEqual([['cor', 5, 1]]);
    expect(names(c)).toEqual(['cor']);
    expect(c.state.isSuccess).toBe(true);
  });

  test.each([
    ['one character is padded with "a"', 'r', [['ra', 5, 1]]],
    ['an empty text asks nothing', '', []],
  ])('%s', async (_name, text, expected) => {
    const { c, calls } = controller();
    c.search(text);
    await jest.advanceTimersByTimeAsync(600);
    expect(calls).toEqual(expected);
  });

  test('dispose cancels the pending request', async () => {
    const { c, calls } = controller();
    c.search('reef');
    c.dispose();
    await jest.advanceTimersByTimeAsync(600);
    expect(calls).toHaveLength(0);
  });

  test('a late answer for an older text does not replace the newer suggestions', async () => {
    // Filled when the request for 'old' starts; calling it earlier would do nothing and leave that
    // request open.
    let releaseOld: () => void = () => {};
    const { c } = controller((text) =>
      text === 'old'
        ? new Promise((r) => (releaseOld = () => r(right(found('old')))))
        : Promise.resolve(right(found(text))),
    );
    c.search('old');
    await jest.advanceTimersByTimeAsync(500);
    c.search('new');
    await jest.advanceTimersByTimeAsync(500);
    expect(names(c)).toEqual(['new']);
    releaseOld();
    // Moving the clock by 0 lets the late answer reach the controller, so the check after it
    // really tests the drop.
    await jest.advanceTimersByTimeAsync(0);
    expect(names(c)).toEqual(['new']);
  });

  test('a failure empties the list and keeps its message', async () => {
    const { c } = controller(async () => left(new ServerFailure('down')));
    c.search('reef');
    await jest.advanceTimersByTimeAsync(500);
    expect(c.state).toMatchObject({ campaigns: [], isSuccess: false, error: 'down' });
  });
});

describe('the search history', () => {
  async function store(history: string[] = []) {
    const s = await UserPreferenceStore.open(createMemoryPreferenceBackend().backend);
    for (const text of history) await s.addSearchHistory(text);
    return s;
  }

  test.each([
    ['a new text goes on top', ['a', 'b'], 'c', true, ['c', 'b', 'a']],
    ['a known text moves to the top once', ['a', 'b'], 'a', true, ['a', 'b']],
    ['an empty text stores and opens nothing', ['a'], '', false, ['a']],
  ])('%s', async (_name, before, text, opens, after) => {
    const s = await store(before);
    // The list shown at that moment decides between moving a known text and adding a new one, so
    // it is read just before the submit.
    expect(await submitSearch(s, await shownHistory(s), text)).toBe(opens);
    expect(await shownHistory(s)).toEqual(after);
  });

  test('a removed entry stays gone; a past search moves to the top', async () => {
    const s = await store(['a', 'b', 'c']);
    await s.removeSearchHistory('b');
    // After b is gone the store holds a, c; moving a makes it the newest, hence a before c in the
    // list.
    await s.addToFirst('a');
    expect(await shownHistory(s)).toEqual(['a', 'c']);
  });

  test.each([
    ['ab', false],
    ['abc', true],
  ])('search-all row for %p: %p', (text, shows) => expect(showsSearchAll(text)).toBe(shows));
});
