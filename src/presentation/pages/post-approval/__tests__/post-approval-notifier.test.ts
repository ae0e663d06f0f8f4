/*
 * Exercises the post approval notifier with requests that the tests answer by hand. The harness
 * records the arguments of each call and keeps its unresolved promise, so a test can look at the
 * state while a request runs and choose the order in which answers arrive. The tests cover paging
 * and its cursor, the selection's order and pruning, and the busy flags. A typical test starts an
 * action without awaiting it, resolves the matching promise and then awaits the action.
 */
import { left, right, type Either } from '#/common/either';
import { ServerFailure, type Failure } from '#/common/failures/failure';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import {
  GetManySubmissionWaiting,
  SubmissionWithParticipantWaiting,
  SubmissionsWaiting,
} from '#/data/models/submission/submission-waiting';

import {
  PostApprovalSubmissionNotifier,
  prunedSelection,
  waitingCursor,
  waitingPostsOf,
} from '../state/post-approval-notifier';

/**
 * A null randid still gives a submission, just one without an id, which is the case the cursor has
 * to skip.
 */
const item = (randid: string | null) =>
  new SubmissionWithParticipantWaiting(
    randid === undefined ? null : new SubmissionsWaiting({ randid }),
  );
/**
 * Null ids make an answer whose list is absent, which differs from an empty list.
 */
const page = (ids: (string | null)[] | null, position = 'P') =>
  new GetManySubmissionWaiting(position, ids === null ? null : ids.map(item));

/**
 * A promise with its resolve function handed out. The executor runs at once, so `resolve` is
 * assigned before the return.
 */
function later<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type PageAnswer = Either<Failure, GetManySubmissionWaiting>;
type Answer = Either<Failure, PvrBaseResponse>;

/**
 * Entries sit in call order: pages[1] answers the second page load, and decisions[1] the second
 * decision whichever of the four actions it was.
 */
function harness() {
  const pages: ReturnType<typeof later<PageAnswer>>[] = [];
  const decisions: ReturnType<typeof later<Answer>>[] = [];
  const calls: unknown[][] = [];
  // The fakes accept any arguments and note them after the action's name, so a test can compare
  // the exact call.
  const decide = (name: string) => ({
    run: (...args: unknown[]) => {
      calls.push([name, ...args]);
      const d = later<Answer>();
      decisions.push(d);
      return d.promise;
    },
  });
  const notifier = new PostApprovalSubmissionNotifier({
    approve: decide('approve') as never,
    reject: decide('reject') as never,
    approveAll: decide('approveAll') as never,
    rejectAll: decide('rejectAll') as never,
    waiting: {
      run: (url, refs, sort) => {
        calls.push(['waiting', url, refs, sort]);
        const p = later<PageAnswer>();
        pages.push(p);
        return p.promise;
      },
    },
  });
  const ids = () => waitingPostsOf(notifier.state).map((i) => i.submission?.randid ?? null);
  return { notifier, pages, decisions, calls, ids };
}

const ok = right(new PvrBaseResponse({ statusCode: 200 }));
const failed = left(new ServerFailure('nope', { statusCode: 500 }));
/**
 * A timer runs after the promise callbacks already queued, so a late answer has been handled, or
 * dropped, before the checks that follow.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('loading pages', () => {
  test('a later page while one runs is dropped; pages append without removing duplicates', async () => {
    const h = harness();
    const first = h.notifier.loadWaitingSubmissions('reef', { initial: true });
    expect(h.notifier.state.isLoading).toBe(true);
    // Called while the first load is unanswered, so no second request may appear in `pages`.
    void h.notifier.loadWaitingSubmissions('reef');
    expect(h.pages).toHaveLength(1);
    h.pages[0]!.resolve(right(page(['a', 'b'])));
    await first;
    const second = h.notifier.loadWaitingSubmissions('reef');
    // The new page overlaps the old one on purpose: "b" must then appear twice in the list. The
    // request for it carries ["b"], the last randid of the first page.
    h.pages[1]!.resolve(right(page(['b', 'c'], 'Q')));
    await second;
    expect(h.ids()).toEqual(['a', 'b', 'b', 'c']);
    expect(h.notifier.state.waitingData.position).toBe('Q');
    expect(h.calls.filter((c) => c[0] === 'waiting')).toEqual([
      ['waiting', 'reef', [], 'dsc'],
      ['waiting', 'reef', ['b'], 'dsc'],
    ]);
  });

  test('an initial load replaces a running one, whose late answer is dropped', async () => {
    const h = harness();
    void h.notifier.loadWaitingSubmissions('reef');
    const reload = h.notifier.loadWaitingSubmissions('reef', { initial: true });
    expect(h.pages).toHaveLength(2);
    h.pages[1]!.resolve(right(page(['x'])));
    await reload;
    // The older request answers last. Were its answer not dropped, the list would end as "old"
    // instead of "x".
    h.pages[0]!.resolve(right(page(['old'])));
    await settle();
    expect(h.ids()).toEqual(['x']);
    expect(h.notifier.state.isLoading).toBe(false);
  });

  test.each([
    ['the last posts lack a randid', ['a', 'b', null, ''], ['b']],
    ['no post has one', [null, ''], []],
    ['nothing is loaded', [], []],
  ])('the cursor when %s', (_name, ids, references) => {
    // The search goes back from the end past null and empty randids, so ["a", "b", null, ""] gives
    // "b". With no usable randid the cursor is null.
    expect(waitingCursor(ids.map(item))).toBe(references[0] ?? null);
  });

  // The same absent list adds nothing to a later page, leaving ["a"], but empties the list when it
  // answers an initial load.
  test.each([
    ['appended', false, ['a']],
    ['as the first page', true, []],
  ])('an absent list counts as an empty page (%s)', async (_name, initial, expected) => {
    const h = harness();
    const first = h.notifier.loadWaitingSubmissions('reef', { initial: true });
    h.pages[0]!.resolve(right(page(['a'])));
    await first;
    const next = h.notifier.loadWaitingSubmissions('reef', { initial });
    h.pages[1]!.resolve(right(page(null)));
    await next;
    expect(h.ids()).toEqual(expected);
  });

  test('a failed page keeps the list and the selection', async () => {
    const h = harness();
    const first = h.notifier.loadWaitingSubmissions('reef', { initial: true });
    h.pages[0]!.resolve(right(page(['a'])));
    await first;
    h.notifier.toggleSelection('a');
    const next = h.notifier.loadWaitingSubmissions('reef');
    // The cast is needed because `failed` is typed for decisions, while this promise expects a
    // page answer.
    h.pages[1]!.resolve(failed as never);
    await next;
    expect(h.ids()).toEqual(['a']);
    expect([...h.notifier.state.selectedUuids]).toEqual(['a']);
    expect(h.notifier.state.isLoading).toBe(false);
  });
});

describe('selection', () => {
  test('toggling keeps the order of selection; one selected again moves to the end', () => {
    const h = harness();
    // After a, b, c the fourth toggle removes "a", leaving b, c; the fifth adds it again at the
    // end, giving b, c, a.
    for (const id of ['a', 'b', 'c', 'a', 'a']) h.notifier.toggleSelection(id);
    expect([...h.notifier.state.selectedUuids]).toEqual(['b', 'c', 'a']);
    h.notifier.clearSelection();
    expect(h.notifier.state.selectedUuids.size).toBe(0);
  });

  test('a reload keeps only the randids it still holds', async () => {
    const h = harness();
    const first = h.notifier.loadWaitingSubmissions('reef', { initial: true });
    h.pages[0]!.resolve(right(page(['a', 'b', 'c'])));
    await first;
    ['c', 'a', 'b'].forEach((id) => h.notifier.toggleSelection(id));
    const reload = h.notifier.loadWaitingSubmissions('reef', { initial: true });
    h.pages[1]!.resolve(right(page(['b', 'c'])));
    await reload;
    // The order is that of selection (c, a, b without a), not that of the reloaded page (b, c).
    expect([...h.notifier.state.selectedUuids]).toEqual(['c', 'b']);
  });

  test('the selected posts are sent in selection order; success drops them, failure keeps them', async () => {
    const h = harness();
    const first = h.notifier.loadWaitingSubmissions('reef', { initial: true });
    h.pages[0]!.resolve(right(page(['a', 'b', 'c'])));
    await first;
    ['c', 'a'].forEach((id) => h.notifier.toggleSelection(id));
    const failing = h.notifier.rejectSelectedSubmissions('reef');
    h.decisions[0]!.resolve(failed);
    // A refused decision comes back as a left value and does not throw, so the caller can read it,
    // and the same selection can be sent again as the next step does.
    expect((await failing).isLeft).toBe(true);
    expect([...h.notifier.state.selectedUuids]).toEqual(['c', 'a']);
    const passing = h.notifier.approveSelectedSubmissions('reef');
    h.decisions[1]!.resolve(ok);
    await passing;
    expect(h.calls.filter((c) => c[0] !== 'waiting')).toEqual([
      ['reject', 'reef', ['c', 'a']],
      ['approve', 'reef', ['c', 'a']],
    ]);
    expect(h.notifier.state.selectedUuids.size).toBe(0);
  });

  // The notifier does not hold back an empty selection: the request still goes out with [].
  test('an empty selection sends an empty list', async () => {
    const h = harness();
    const pending = h.notifier.approveSelectedSubmissions('reef');
    h.decisions[0]!.resolve(ok);
    await pending;
    expect(h.calls).toEqual([['approve', 'reef', []]]);
  });

  test('pruning keeps the same set when nothing goes', () => {
    const selected = new Set(['a']);
    // toBe checks identity: when nothing is pruned the very same set must come back, not an equal
    // copy.
    expect(prunedSelection(selected, [item('a')])).toBe(selected);
    // The third argument lists randids to drop even though the page still holds them.
    expect([...prunedSelection(selected, [item('a')], ['a'])]).toEqual([]);
  });
});

describe('busy flags', () => {
  test('each direction stays busy until its last call ends', async () => {
    const h = harness();
    const one = h.notifier.approveSpecificSubmissions('reef', ['a']);
    const two = h.notifier.approveSpecificSubmissions('reef', ['b']);
    // Both approvals are under way here, and the decline flag must not follow the accept flag.
    expect(h.notifier.state).toMatchObject({ isAcceptLoading: true, isDeclineLoading: false });
    h.decisions[0]!.resolve(ok);
    await one;
    // One call has ended and one still runs, so a plain on/off flag would already be false here.
    // The second call then fails, which must release the flag as well.
    expect(h.notifier.state.isAcceptLoading).toBe(true);
    h.decisions[1]!.resolve(failed);
    await two;
    expect(h.notifier.state.isAcceptLoading).toBe(false);
  });

  test.each([
    ['approveAllSubmissions', 'isAcceptLoading', ok, 'success'],
    ['rejectAllSubmissions', 'isDeclineLoading', failed, 'error:nope'],
  ] as const)('%s sets %s and runs one action', async (operation, flag, answer, outcome) => {
    const h = harness();
    const seen: string[] = [];
    // The error callback comes before the success callback; the recorded list shows that exactly
    // one ran, and that a failure passes on its message.
    const pending = h.notifier[operation](
      'reef',
      (m) => seen.push(`error:${m}`),
      () => seen.push('success'),
    );
    expect(h.notifier.state[flag]).toBe(true);
    h.decisions[0]!.resolve(answer);
    await pending;
    expect(h.notifier.state[flag]).toBe(false);
    expect(seen).toEqual([outcome]);
  });
});
