/*
 * Drives RefreshableList with real PaginationNotifiers whose page loader is scripted. A string
 * array stands for a loaded page and null for a failed one, which lets the tests follow the items
 * and the two refresh flags through success, failure, a pending answer and a remount.
 */
import { Logger } from '#/common/logging/logger';
import { PaginationNotifier } from '#/common/pagination/pagination-notifier';

import { RefreshableList } from '../refreshable-list';

const logger = new Logger();
logger.setSinks([]);

/** A list whose page 1 answers from the queue: a list of items, or null for a failure. */
function listOf(answers: (string[] | null)[]) {
  const created: PaginationNotifier<string>[] = [];
  const list = new RefreshableList(() => {
    // The queue is shared by all holders that one list creates, so a new holder continues with the
    // next answer. An exhausted queue also answers null, a failure.
    const n = new PaginationNotifier<string>(async () => answers.shift() ?? null, 2, logger);
    created.push(n);
    return n;
  });
  return { list, created };
}

const itemsOf = (list: RefreshableList<string>) =>
  list.holder.state.maybeWhen({ data: (items) => items, orElse: () => null });

describe('pull to refresh', () => {
  test.each([
    ['a new page replaces the items', [['a'], ['b']], ['b'], false],
    ['a failed refresh keeps the items and says so', [['a'], null], ['a'], true],
  ])('%s', async (_name, answers, shown, failed) => {
    const { list } = listOf(answers);
    await list.init();
    await list.refresh();
    expect(itemsOf(list)).toEqual(shown);
    expect(list.store.getState()).toMatchObject({ refreshing: false, refreshFailed: failed });
  });

  test('the items stay on screen until the new page answers', async () => {
    let answer: (items: string[]) => void = () => {};
    let calls = 0;
    const list = new RefreshableList(
      () =>
        new PaginationNotifier<string>(
          () => (calls++ === 0 ? Promise.resolve(['a']) : new Promise((r) => (answer = r))),
          2,
          logger,
        ),
    );
    await list.init();
    const refreshing = list.refresh();
    expect(list.store.getState().refreshing).toBe(true);
    expect(itemsOf(list)).toEqual(['a']);
    // The resolver is set only when the second page load starts. Called before that, answer would
    // still be the empty function and the await below would never finish.
    answer(['b']);
    await refreshing;
    expect(itemsOf(list)).toEqual(['b']);
  });

  test('a refresh after a failed one that succeeds clears the failure', async () => {
    const { list } = listOf([['a'], null, ['c']]);
    await list.init();
    await list.refresh();
    await list.refresh();
    expect(itemsOf(list)).toEqual(['c']);
    expect(list.store.getState().refreshFailed).toBe(false);
  });
});

test('a list mounted again after its dispose starts over from page 1', async () => {
  const { list, created } = listOf([['a'], ['b']]);
  await list.init();
  list.dispose();
  await list.init();
  // One holder comes from the constructor and one from init after the dispose. The second takes
  // the next queued answer, hence b.
  expect(created).toHaveLength(2);
  expect(itemsOf(list)).toEqual(['b']);
});
