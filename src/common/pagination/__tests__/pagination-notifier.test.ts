/*
 * Pins down how PaginationNotifier loads, merges, refreshes and ends a list. Each test scripts the
 * answers as a queue, one per request in order, then compares the recorded requests and the
 * resulting state. The clock is fake because a next page waits one second before its request, so a
 * test must move time forward before awaiting the call. Answers held open by hand let a test
 * dispose or refresh while a request is under way.
 */
import { Logger, type LogRecord } from '#/common/logging/logger';

import { PaginationNotifier, type PageFetch } from '../pagination-notifier';
import { PaginationState } from '../pagination-state';

/**
 * The optional uuid lets items go with or without an identity; v tells an older copy of an item
 * from a newer one.
 */
interface Item {
  uuid?: string | null;
  v: number;
}

/**
 * Turns a state into a plain object that toEqual can compare, with an error reduced to its
 * message.
 */
const describeState = <T>(state: PaginationState<T>) =>
  state.when({
    data: (items) => ({ kind: 'data', items }),
    loading: () => ({ kind: 'loading' }),
    error: (error) => ({ kind: 'error', message: (error as Error).message }),
    onGoingLoading: (items) => ({ kind: 'onGoingLoading', items }),
    onGoingError: (items, error) => ({
      kind: 'onGoingError',
      items,
      message: (error as Error).message,
    }),
  });

function deferred<T>() {
  // The "!" is sound because a Promise runs its executor at once, so both functions are set before
  // they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A notifier whose fetch answers from a queue of pages, recording every call. */
function setup<T>(answers: (readonly T[] | null | Error | Promise<readonly T[] | null>)[]) {
  const calls: { last: T | undefined; page: number; size: number }[] = [];
  const fetch: PageFetch<T> = async (last, page, size) => {
    calls.push({ last, page, size });
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    // An exhausted queue answers with an empty page, while a scripted null must pass through as
    // null: the notifier treats the first as data and the second as a failure.
    return answer === undefined ? [] : answer;
  };
  const logs: LogRecord[] = [];
  const logger = new Logger();
  logger.setSinks([(record) => logs.push(record)]);
  const notifier = new PaginationNotifier<T>(fetch, 10, logger);
  return { notifier, calls, logs };
}

/** Runs a next-page call through its fixed one-second wait. */
async function nextPage<T>(notifier: PaginationNotifier<T>) {
  // Not awaited here: under the fake clock the wait ends only when the next line moves time, so
  // awaiting first would hang.
  const call = notifier.fetchNextBatch();
  await jest.advanceTimersByTimeAsync(1000);
  await call;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the first page', () => {
  test('starts as loading and asks for page 1 with no last item', async () => {
    const { notifier, calls } = setup<Item>([[{ uuid: 'a', v: 1 }]]);
    expect(notifier.state.kind).toBe('loading');
    // Completes without the clock moving, so the first page has no one-second wait.
    await notifier.init();
    expect(calls).toEqual([{ last: undefined, page: 1, size: 10 }]);
    expect(describeState(notifier.state)).toEqual({ kind: 'data', items: [{ uuid: 'a', v: 1 }] });
  });

  // An empty page is a valid result, whereas null counts as a failed load with a fixed message.
  test.each([
    ['an empty page gives data', [], { kind: 'data', items: [] }],
    ['no answer gives an error', null, { kind: 'error', message: 'Failed to load data' }],
    ['a throw gives that error', new Error('offline'), { kind: 'error', message: 'offline' }],
  ])('%s', async (_name, answer, expected) => {
    const { notifier } = setup<Item>([answer]);
    await notifier.init();
    expect(describeState(notifier.state)).toEqual(expected);
  });

  test('init does nothing once items are loaded', async () => {
    const { notifier, calls } = setup<Item>([[{ uuid: 'a', v: 1 }]]);
    await notifier.init();
    await notifier.init();
    expect(calls).toHaveLength(1);
  });
});

describe('next pages', () => {
  const first = [
    { uuid: 'a', v: 1 },
    { uuid: 'b', v: 1 },
    { uuid: 'c', v: 1 },
  ];

  test('ask for the next page with the last item and show ongoing loading meanwhile', async () => {
    const { notifier, calls } = setup<Item>([first, [{ uuid: 'd', v: 1 }]]);
    await notifier.init();
    const call = notifier.fetchNextBatch();
    // The state changes as soon as the call is made, yet the request count stays at one until the
    // wait is over.
    expect(describeState(notifier.state)).toEqual({ kind: 'onGoingLoading', items: first });
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1000);
    await call;
    // The last item is the third of page 1, and the size asked for stays 10 although that page
    // held three.
    expect(calls[1]).toEqual({ last: first[2], page: 2, size: 10 });
    expect(describeState(notifier.state)).toMatchObject({ kind: 'data' });
  });

  test('two calls within one second start one request', async () => {
    const { notifier, calls, logs } = setup<Item>([first, [], []]);
    await notifier.init();
    const one = notifier.fetchNextBatch();
    await jest.advanceTimersByTimeAsync(500);
    // Comes halfway through the first call's wait and is awaited with the clock still, so it must
    // return by itself instead of starting a wait of its own.
    await notifier.fetchNextBatch();
    await jest.advanceTimersByTimeAsync(500);
    await one;
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(logs.map((l) => l.message)).toEqual(['wait for ongoing request to finish']);
  });

  test('a call while a request is still loading starts none', async () => {
    const slow = deferred<readonly Item[] | null>();
    const { notifier, calls } = setup<Item>([first, slow.promise]);
    await notifier.init();
    const one = notifier.fetchNextBatch();
    // Past the one-second wait, so page 2 has been requested and hangs on the open promise when
    // the second call comes.
    await jest.advanceTimersByTimeAsync(1500);
    await notifier.fetchNextBatch();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    // Lets the first call finish, which would otherwise stay pending.
    slow.resolve([]);
    await one;
  });

  // An empty first page is data, but it offers no last item to continue from.
  test('nothing is asked for before the first page has items', async () => {
    const { notifier, calls } = setup<Item>([[]]);
    await notifier.init();
    await nextPage(notifier);
    expect(calls).toHaveLength(1);
  });

  test('a repeated item keeps its first position with the newer copy', async () => {
    const { notifier } = setup<Item>([
      first,
      [
        { uuid: 'c', v: 2 },
        { uuid: 'd', v: 2 },
        { uuid: 'a', v: 2 },
      ],
    ]);
    await notifier.init();
    await nextPage(notifier);
    // The second page brings c, d, a: c and a are replaced where they stood, d is appended, and b
    // keeps its old copy.
    expect(describeState(notifier.state)).toEqual({
      kind: 'data',
      items: [
        { uuid: 'a', v: 2 },
        { uuid: 'b', v: 1 },
        { uuid: 'c', v: 2 },
        { uuid: 'd', v: 2 },
      ],
    });
  });

  test.each([
    ['throws', new Error('timeout'), 'timeout'],
    ['gives no answer', null, 'Failed to load data'],
  ])(
    'a page that %s shows an ongoing error and is asked for again',
    async (_n, answer, message) => {
      const { notifier, calls } = setup<Item>([first, answer, [{ uuid: 'd', v: 1 }], []]);
      await notifier.init();
      await nextPage(notifier);
      expect(describeState(notifier.state)).toEqual({
        kind: 'onGoingError',
        items: first,
        message,
      });

      await nextPage(notifier);
      expect(describeState(notifier.state)).toMatchObject({ kind: 'data' });
      await nextPage(notifier);
      // The failed page 2 is requested again, and the number moves on to 3 only after it succeeds.
      expect(calls.map((c) => c.page)).toEqual([1, 2, 2, 3]);
    },
  );

  test('an empty next page leaves the list and the page number as they were', async () => {
    const { notifier, calls } = setup<Item>([first, [], []]);
    await notifier.init();
    await nextPage(notifier);
    expect(describeState(notifier.state)).toEqual({ kind: 'data', items: first });
    await nextPage(notifier);
    // The items stay the same, but an empty page 2 still counts as answered, so the next request
    // is for page 3.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  test('answers that arrive after dispose are dropped', async () => {
    const slow = deferred<readonly Item[] | null>();
    const { notifier } = setup<Item>([first, slow.promise]);
    await notifier.init();
    const call = notifier.fetchNextBatch();
    await jest.advanceTimersByTimeAsync(1000);
    notifier.dispose();
    slow.resolve([{ uuid: 'z', v: 1 }]);
    await call;
    // The state stays as it was at dispose: item z is not added and the loading row is not
    // cleared.
    expect(describeState(notifier.state)).toEqual({ kind: 'onGoingLoading', items: first });
  });

  test('dispose during the wait before a next page ends the wait: no timer left, no fetch', async () => {
    const { notifier, calls } = setup<Item>([first]);
    await notifier.init();
    const call = notifier.fetchNextBatch();
    await jest.advanceTimersByTimeAsync(10);
    notifier.dispose();
    // the call settles without the clock moving on
    await call;
    // The wait's timer must be cancelled too, not just ignored, or it would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
    expect(calls.map((c) => c.page)).toEqual([1]);
  });
});

// Items without a usable uuid are compared by content. In the last row "y" collapses, but the
// number 1 and the string "1" remain two items.
describe('merging without uuid', () => {
  test.each([
    [
      'equal objects collapse, distinct ones stay',
      [{ v: 1 }, { v: 2 }],
      [{ v: 1 }, { v: 3 }],
      [{ v: 1 }, { v: 2 }, { v: 3 }],
    ],
    [
      'a null uuid counts as none',
      [{ uuid: null, v: 1 }],
      [{ uuid: null, v: 1 }],
      [{ uuid: null, v: 1 }],
    ],
    [
      'an empty uuid counts as none (lists hide what the viewer does not own)',
      [
        { uuid: '', v: 1 },
        { uuid: '', v: 2 },
      ],
      [{ uuid: '', v: 3 }],
      [
        { uuid: '', v: 1 },
        { uuid: '', v: 2 },
        { uuid: '', v: 3 },
      ],
    ],
    ['key order does not matter', [{ a: 1, b: 2 }], [{ b: 2, a: 1 }], [{ b: 2, a: 1 }]],
    ['plain values', ['x', 'y', 1], ['y', 2, '1'], ['x', 'y', 1, 2, '1']],
  ])('%s', async (_name, page1, page2, expected) => {
    const { notifier } = setup<unknown>([page1, page2]);
    await notifier.init();
    await nextPage(notifier);
    expect(describeState(notifier.state)).toEqual({ kind: 'data', items: expected });
  });
});

describe('case dispatch', () => {
  // Leaves out the data, loading and error handlers, so those three states must land in orElse.
  const ongoingOnly = {
    onGoingLoading: () => 'loading row',
    onGoingError: () => 'error row',
    orElse: () => 'nothing',
  };

  test.each([
    [PaginationState.data([1]), 'nothing'],
    [PaginationState.loading(), 'nothing'],
    [PaginationState.error(new Error('x')), 'nothing'],
    [PaginationState.onGoingLoading([1]), 'loading row'],
    [PaginationState.onGoingError([1], new Error('x')), 'error row'],
  ])('maybeWhen with only the ongoing handlers on %p', (state, expected) => {
    expect(state.maybeWhen(ongoingOnly)).toBe(expected);
  });

  test('states have no value equality', () => {
    // Two states with the same content are still two objects, so a comparison by reference sees a
    // change.
    expect(PaginationState.data([])).not.toBe(PaginationState.data([]));
  });
});

describe('refresh', () => {
  const first = [
    { uuid: 'a', v: 1 },
    { uuid: 'b', v: 1 },
  ];
  const fresh = [{ uuid: 'n', v: 1 }];

  // Three items are loaded before the refresh and only the fresh one remains, so the new page
  // replaces the list instead of being merged into it.
  test('page 1 again replaces the items; the next page after it is page 2', async () => {
    const { notifier, calls } = setup<Item>([first, [{ uuid: 'c', v: 1 }], fresh, []]);
    await notifier.init();
    await nextPage(notifier);
    expect(await notifier.refresh()).toBe(true);
    expect(describeState(notifier.state)).toEqual({ kind: 'data', items: fresh });
    await nextPage(notifier);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1, 2]);
  });

  // Unlike a failed first page, this does not turn the state into an error; the false result is
  // the sign of failure.
  test.each([
    ['throws', new Error('offline')],
    ['gives no answer', null],
  ])('a refresh that %s keeps the items shown and says it failed', async (_n, answer) => {
    const { notifier } = setup<Item>([first, answer]);
    await notifier.init();
    expect(await notifier.refresh()).toBe(false);
    expect(describeState(notifier.state)).toEqual({ kind: 'data', items: first });
  });

  test('a next page answering after a refresh replaced the list is dropped', async () => {
    const slow = deferred<readonly Item[] | null>();
    const { notifier } = setup<Item>([first, slow.promise, fresh]);
    await notifier.init();
    const next = notifier.fetchNextBatch();
    // Page 2 must be requested before the refresh starts, since answers are handed out in request
    // order: the refresh would otherwise receive the slow promise.
    await jest.advanceTimersByTimeAsync(1000);
    await notifier.refresh();
    // Page 2 belongs to the replaced list, so merging its item would mix old rows into the fresh
    // ones.
    slow.resolve([{ uuid: 'old', v: 1 }]);
    await next;
    expect(describeState(notifier.state)).toEqual({ kind: 'data', items: fresh });
  });
});

describe('the end of a list that ends on a short page', () => {
  // Numbers the uuids from the given start: page(10, 4) holds u10 to u13, and page(0, 10) twice
  // gives the same ten items.
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ uuid: `u${from + i}`, v: 1 }));

  // Like setup, but with the option that a page of fewer than ten items ends the list; without it,
  // the three-item pages in the tests above are followed by further requests.
  function ending(answers: (readonly Item[] | null)[]) {
    const calls: number[] = [];
    const logger = new Logger();
    logger.setSinks([]);
    const notifier = new PaginationNotifier<Item>(
      async (_last, p) => {
        calls.push(p);
        const answer = answers.shift();
        return answer === undefined ? [] : answer;
      },
      10,
      logger,
      { endsOnShortPage: true },
    );
    return { notifier, calls };
  }

  // The fourth row's second page is full, yet its ten items are all known already, so it ends the
  // list as a short page does.
  test.each([
    ['a short first page', [page(0, 3)], [1]],
    ['a full page, then a short one', [page(0, 10), page(10, 4)], [1, 2]],
    ['a full page, then an empty one', [page(0, 10), []], [1, 2]],
    ['a page that adds nothing new', [page(0, 10), page(0, 10)], [1, 2]],
    ['full pages go on', [page(0, 10), page(10, 10), page(20, 1)], [1, 2, 3]],
  ])('%s: nothing is asked after it', async (_n, answers, pages) => {
    const { notifier, calls } = ending(answers);
    await notifier.init();
    // Four attempts are more than any row needs; the longest uses two of them, and the rest must
    // send no request.
    for (let i = 0; i < 4; i++) await nextPage(notifier);
    expect(calls).toEqual(pages);
    expect(notifier.hasEnded).toBe(true);
  });

  test('a failed next page does not end the list; it is asked for again', async () => {
    const { notifier, calls } = ending([page(0, 10), null, page(10, 2)]);
    await notifier.init();
    await nextPage(notifier);
    // Null is a failure, not an empty page, so the list stays open and page 2 is asked for again.
    expect(notifier.hasEnded).toBe(false);
    await nextPage(notifier);
    expect(calls).toEqual([1, 2, 2]);
    expect(notifier.hasEnded).toBe(true);
  });

  test('a refresh opens an ended list again', async () => {
    const { notifier, calls } = ending([page(0, 3), page(0, 10), page(10, 1)]);
    await notifier.init();
    await notifier.refresh();
    // The three-item first page had ended the list; the refresh answers with a full ten, so page 2
    // can be requested.
    expect(notifier.hasEnded).toBe(false);
    await nextPage(notifier);
    expect(calls).toEqual([1, 1, 2]);
  });
});
