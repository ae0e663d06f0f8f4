/*
 * Checks that work given to `afterFirstPage` runs once, after the page has shown or the cap has
 * passed, and then an idle callback. Time comes from Jest's fake timers and idle moments from a
 * hand-run queue, so each test decides the order of both. The helper keeps its state between
 * calls, hence the reset before each test.
 */
import { afterFirstPage, firstPageShown, resetFirstPage } from '../first-page';

// the browser's idle callback, run by hand
let idle: (() => void)[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  resetFirstPage();
  idle = [];
  let next = 0;
  const handles = new Map<number, () => void>();
  globalThis.requestIdleCallback = ((work: () => void) => {
    next += 1;
    const id = next;
    handles.set(id, work);
    // The handle is looked up when the entry runs, so a cancelled callback stays queued but does
    // nothing.
    idle.push(() => {
      const w = handles.get(id);
      handles.delete(id);
      w?.();
    });
    return id;
  }) as never;
  globalThis.cancelIdleCallback = ((id: number) => handles.delete(id)) as never;
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
});
/**
 * `splice(0)` empties the queue first, so a callback requested while these run waits for the next
 * `runIdle`.
 */
const runIdle = () => idle.splice(0).forEach((run) => run());

describe('work left until the first page has shown itself', () => {
  test('waits for the page, then for an idle moment', () => {
    const work = jest.fn();
    afterFirstPage(work);
    runIdle();
    jest.advanceTimersByTime(3000);
    expect(work).not.toHaveBeenCalled();
    firstPageShown();
    expect(work).not.toHaveBeenCalled();
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
    // nothing more: not at the cap, not at a second word of the page
    firstPageShown();
    jest.advanceTimersByTime(5000);
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('asked for after the page has shown, it only waits for the idle moment', () => {
    firstPageShown();
    const work = jest.fn();
    afterFirstPage(work);
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('a page that never says so lets the work go at the cap', () => {
    const work = jest.fn();
    afterFirstPage(work, 4000);
    // One millisecond short of the cap, even an idle moment must not start the work; the single
    // millisecond added below reaches 4000.
    jest.advanceTimersByTime(3999);
    runIdle();
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['before the page shows', () => {}],
    ['after the page has shown, before the idle moment', () => firstPageShown()],
  ])('cancelled %s, the work never runs', (_when, meanwhile) => {
    const work = jest.fn();
    const cancel = afterFirstPage(work);
    meanwhile();
    cancel();
    // After cancelling, both triggers are fired, the page's word and the passing of time, so
    // neither a waiting nor an already queued run can slip through.
    firstPageShown();
    jest.advanceTimersByTime(5000);
    runIdle();
    expect(work).not.toHaveBeenCalled();
  });
});
