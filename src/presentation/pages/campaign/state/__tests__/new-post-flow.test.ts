import { valueHolder } from '../campaign-holders';
import { NewPostFlow, percentOf, progressAt } from '../new-post-flow';
import { galleryHarness, ok, page, post } from './gallery-fakes';

function flow(galleryIds: string[]) {
  const h = galleryHarness();
  h.useCases.getMany.mockReturnValue(ok(page(galleryIds.map((id) => post(id)))));
  const randId = valueHolder('new1');
  const trigger = valueHolder(true);
  const progress: number[] = [];
  const opened: unknown[] = [];
  const errors: string[] = [];
  const f = new NewPostFlow({
    submissions: h.notifier,
    newPostRandId: randId,
    triggerLoadingNewPost: trigger,
    open: (p) => opened.push(p.randid),
    toast: h.view.toast,
    translate: (k) => `t:${k}`,
    logger: { error: (m) => errors.push(m), debug: () => {} },
    onProgress: (p) => progress.push(p),
  });
  return { h, f, randId, trigger, progress, opened, errors };
}

describe('the new post in the gallery strip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    [0, '0%'],
    [50, '50%'],
    [100, '100%'],
  ])('step %i shows %s', (step, text) => {
    expect(percentOf(progressAt(step))).toBe(text);
  });

  test('found: 100 ticks of 30 ms, then the post page, a toast and the flag cleared', async () => {
    const t = flow(['pin', 'new1', 'old']);
    await t.h.notifier.getManySubmission('c');
    t.h.notifier.addNewPost(t.h.notifier.state.submission[0]!);
    await t.f.onTrigger();
    expect(t.trigger.get()).toBe(false);
    expect(t.randId.get()).toBe('');
    jest.advanceTimersByTime(30 * 99);
    expect(t.opened).toEqual([]);
    expect(t.progress.at(-1)).toBeCloseTo(progressAt(99));
    jest.advanceTimersByTime(30);
    expect(t.opened).toEqual(['new1']);
    expect(t.h.toasts).toEqual([{ kind: 'success', message: 't:post.toast.uploaded' }]);
    expect(t.h.notifier.state.isNewCampaignAdded).toBe(false);
    expect(t.progress.at(-1)).toBe(0);
  });

  test('not found: logged, no progress, and no tile left at 0 %', async () => {
    const t = flow(['old']);
    await t.h.notifier.getManySubmission('c');
    t.h.notifier.addNewPost(t.h.notifier.state.submission[0]!);
    await t.f.onTrigger();
    expect(t.errors).toHaveLength(1);
    expect(t.progress).toEqual([]);
    expect(t.h.notifier.state.isNewCampaignAdded).toBe(false);
    expect(t.randId.get()).toBe('');
  });

  test('the strip going away stops the progress and opens nothing', async () => {
    const t = flow(['new1']);
    await t.h.notifier.getManySubmission('c');
    await t.f.onTrigger();
    jest.advanceTimersByTime(30 * 10);
    t.f.dispose();
    jest.advanceTimersByTime(30 * 200);
    expect(t.opened).toEqual([]);
  });

  test('a trigger set back to false does nothing', async () => {
    const t = flow(['new1']);
    t.trigger.set(false);
    await t.f.onTrigger();
    expect(t.h.useCases.getOne).not.toHaveBeenCalled();
  });
});
