/*
 * Tests the per-frame history of MagicBrushNotifier and what it does with late, misdirected or
 * failed answers. The harness holds each service call open in a queue, so a test can change the
 * selection or reopen the page before releasing the answer. Results are reduced to first bytes and
 * an index by entries(), which makes lost or reordered entries visible. Loaded images use 50, 100
 * or 200 and results small numbers.
 */
import { left, right } from '#/common/either';
import { ConnectionFailure, ServerFailure } from '#/common/failures/failure';
import { ProcessedBrushImage } from '#/data/models/brush/processed-brush-image';

import { MagicBrushNotifier, newFrameKey, type BrushToast } from '../magic-brush-state';

const bytes = (n: number) => new Uint8Array([n]);
const result = (n: number) => right(new ProcessedBrushImage(bytes(n), 'Success'));

/** A brush service whose answers the test releases one by one. */
function harness() {
  const pending: ((value: ReturnType<typeof result> | ReturnType<typeof left>) => void)[] = [];
  const call = () => new Promise<never>((resolve) => pending.push(resolve as never));
  const erase = { run: jest.fn(call) };
  const restore = { run: jest.fn(call) };
  let n = 0;
  const notifier = new MagicBrushNotifier(
    { erase, restore },
    (key) => `t:${key}`,
    () => `k${++n}`,
  );
  const toast: BrushToast = { showErrorToast: jest.fn() };
  // Answers go to the oldest open call. Without an open call shift() gives undefined and this
  // throws, so the call has to be made first.
  const answer = (value: Parameters<(typeof pending)[number]>[0]) => pending.shift()!(value);
  /** Erase and wait for the answer n. */
  const erased = async (key: string, answerWith: number) => {
    // Not awaited here, since it cannot finish before the answer below. This relies on the
    // notifier calling the use case synchronously; otherwise the queue would still be empty at the
    // next line.
    const done = notifier.processImage(key, bytes(0), bytes(9), toast);
    answer(result(answerWith));
    await done;
  };
  const entries = (key: string) => {
    const history = notifier.state.pravelHistories.get(key)!;
    return { bytes: history.history.map((e) => e.bytes[0]), index: history.index };
  };
  return { notifier, erase, restore, toast, answer, erased, entries };
}

describe('history moves', () => {
  test.each([
    ['undo at the loaded image', [], 'undo', { bytes: [100], index: 0 }],
    ['redo at the last entry', [1, 2], 'redo', { bytes: [100, 1, 2], index: 2 }],
    ['undo after two results', [1, 2], 'undo', { bytes: [100, 1, 2], index: 1 }],
    ['reset after two results', [1, 2], 'reset', { bytes: [100], index: 0 }],
  ] as const)('%s', async (_name, results, move, expected) => {
    const h = harness();
    const key = h.notifier.initImage(bytes(100));
    for (const r of results) await h.erased(key, r);
    h.notifier[move](key);
    // Undo and redo only move the index and stop at either end: undo after two results goes from 2
    // to 1 and keeps all three entries. Reset also discards the results.
    expect(h.entries(key)).toEqual(expected);
    if (move === 'reset') expect(h.notifier.state.editing?.canUndo).toBe(false);
  });

  test('erase, erase, undo, erase keeps the loaded image, the first and the new result', async () => {
    const h = harness();
    const key = h.notifier.initImage(bytes(100));
    await h.erased(key, 1);
    await h.erased(key, 2);
    h.notifier.undo(key);
    await h.erased(key, 3);
    // Undo left the index at 1, on the first result. The new result cuts off what lay beyond it,
    // entry 2, and is appended, so redo can no longer reach entry 2.
    expect(h.entries(key)).toEqual({ bytes: [100, 1, 3], index: 2 });
  });

  test.each(['undo', 'redo', 'reset'] as const)('%s of an unknown key changes nothing', (move) => {
    const h = harness();
    h.notifier.initImage(bytes(100));
    const before = h.notifier.state;
    h.notifier[move]('missing');
    // The very same state object is expected, not merely an equal one.
    expect(h.notifier.state).toBe(before);
  });
});

describe('results', () => {
  test('a result that arrives after the page reopened is dropped', async () => {
    const h = harness();
    const key = h.notifier.initImage(bytes(100));
    const done = h.notifier.processImage(key, bytes(0), bytes(9), h.toast);
    expect(h.notifier.state.isLoading).toBe(true);
    h.notifier.refreshHistory();
    const fresh = h.notifier.initImage(bytes(50));
    // The answer belongs to the first key, which refreshHistory has removed. It must neither bring
    // that key back nor land in the fresh frame.
    h.answer(result(1));
    await done;
    expect([...h.notifier.state.pravelHistories.keys()]).toEqual([fresh]);
    expect(h.entries(fresh)).toEqual({ bytes: [50], index: 0 });
    expect(h.notifier.state.isLoading).toBe(false);
  });

  test('a result for A while B is selected lands in A and B stays selected', async () => {
    const h = harness();
    const a = h.notifier.initImage(bytes(100));
    const b = h.notifier.initImage(bytes(200));
    // Adding B selected it, so A has to be selected again before its stroke starts.
    h.notifier.setEditingPravel(a);
    const done = h.notifier.restoreImage(a, bytes(100), bytes(0), bytes(9), h.toast);
    h.notifier.setEditingPravel(b);
    h.answer(result(7));
    await done;
    // The key passed with the call decides where a result goes, not the selection at the time it
    // arrives.
    expect(h.entries(a)).toEqual({ bytes: [100, 7], index: 1 });
    expect(h.entries(b)).toEqual({ bytes: [200], index: 0 });
    expect(h.notifier.state.editingPravelId).toBe(b);
    expect(h.restore.run).toHaveBeenCalledWith(bytes(100), bytes(0), bytes(9));
  });

  test.each([
    [
      'a server failure',
      (h: ReturnType<typeof harness>) =>
        h.answer(left(new ServerFailure('The service is down', { statusCode: 503 }))),
      'The service is down',
    ],
    [
      'no network',
      (h: ReturnType<typeof harness>) => h.answer(left(new ConnectionFailure('Failed to connect'))),
      't:messages.error.offline',
    ],
    [
      'a throwing call',
      (h: ReturnType<typeof harness>) => {
        h.erase.run.mockImplementationOnce(() => Promise.reject(new Error('boom')));
      },
      't:messages.error.something_went_wrong',
    ],
  ])('%s clears loading, keeps the history and says what failed', async (name, fail, shown) => {
    const h = harness();
    const key = h.notifier.initImage(bytes(100));
    await h.erased(key, 1);
    let done: Promise<void>;
    // The order differs by case: an answer needs an open call to release, whereas a rejecting
    // implementation must be in place before the call is made.
    if (name !== 'a throwing call') {
      done = h.notifier.processImage(key, bytes(0), bytes(9), h.toast);
      fail(h);
    } else {
      fail(h);
      done = h.notifier.processImage(key, bytes(0), bytes(9), h.toast);
    }
    // This await must not reject: the notifier turns even a thrown error into a toast.
    await done;
    expect(h.entries(key)).toEqual({ bytes: [100, 1], index: 1 });
    expect(h.notifier.state.isLoading).toBe(false);
    // The server's own message is shown as it is; the other two pass through the translator,
    // visible as the t: prefix.
    expect(h.toast.showErrorToast).toHaveBeenCalledWith(shown);
  });
});

test('two frames added in one millisecond stay two', () => {
  // A frozen clock gives both frames the same time, so newFrameKey has to add something besides
  // the time to tell them apart. With equal keys the second frame would overwrite the first in the
  // map.
  const now = () => 1_700_000_000_000;
  const notifier = new MagicBrushNotifier(
    { erase: { run: jest.fn() }, restore: { run: jest.fn() } },
    (key) => key,
    () => newFrameKey(now),
  );
  const first = notifier.initImage(bytes(1));
  const second = notifier.initImage(bytes(2));
  expect(first).not.toBe(second);
  expect([...notifier.state.pravelHistories.keys()]).toEqual([first, second]);
  expect(notifier.state.editingPravelId).toBe(second);
});
