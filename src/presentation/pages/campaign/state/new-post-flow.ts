import type { Submissions } from '#/data/models/submission/submissions';
import type { Translate } from '#/common/utils/translate';
import { PvrToast, type ToastContext } from '#/presentation/widgets/toast/pvr-toast';

import type { ValueHolder } from './campaign-holders';
import type { SubmissionNotifier } from './submission-notifier';

export const PROGRESS_TICK_MS = 30;
export const PROGRESS_STEPS = 100;

/** A smooth start and end: x² (3 − 2x) at step / 100. */
export function progressAt(step: number): number {
  const x = Math.min(1, step / PROGRESS_STEPS);
  return x * x * (3 - 2 * x);
}

/** The percentage the tile shows, cut to a whole number. */
export const percentOf = (progress: number) => `${Math.trunc(progress * 100)}%`;

export interface NewPostFlowDeps {
  submissions: Pick<SubmissionNotifier, 'getDetailSubmission' | 'isNewCampaignAdded' | 'state'>;
  newPostRandId: ValueHolder<string>;
  triggerLoadingNewPost: ValueHolder<boolean>;
  /** Opens the post page for the new post. */
  open: (post: Submissions) => void;
  toast: ToastContext;
  translate: Translate;
  logger: { error(message: string): void; debug(message: string): void };
  onProgress: (progress: number) => void;
  timers?: {
    setInterval: (run: () => void, ms: number) => unknown;
    clearInterval: (id: unknown) => void;
  };
}

/**
 * The gallery strip's new post: when the save page sets the trigger, find the post, run
 * the tile's progress for about three seconds and open the post page.
 */
export class NewPostFlow {
  private timer: unknown = null;
  private shown = true;
  private readonly timers: NonNullable<NewPostFlowDeps['timers']>;

  constructor(private readonly deps: NewPostFlowDeps) {
    this.timers = deps.timers ?? {
      setInterval: (run, ms) => setInterval(run, ms),
      clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
    };
  }

  /** The strip went away: no progress runs on and nothing opens. */
  dispose(): void {
    this.shown = false;
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  async onTrigger(): Promise<void> {
    const { triggerLoadingNewPost, newPostRandId, submissions } = this.deps;
    if (!triggerLoadingNewPost.get()) return;
    triggerLoadingNewPost.set(false);
    const randid = newPostRandId.get();
    await submissions.getDetailSubmission(randid);
    if (!this.shown) return;
    const found = submissions.state.submission.find((item) => item.submission?.randid === randid);
    newPostRandId.set('');
    if (!found?.submission) {
      this.deps.logger.error(`Error finding submission: ${randid} is not in the gallery`);
      // a tile left at 0 % would never take a tap: drop the new-post look
      submissions.isNewCampaignAdded();
      return;
    }
    this.run(found.submission);
  }

  private run(post: Submissions): void {
    let step = 0;
    this.deps.onProgress(0);
    this.timer = this.timers.setInterval(() => {
      step += 1;
      if (step >= PROGRESS_STEPS) {
        if (this.timer !== null) this.timers.clearInterval(this.timer);
        this.timer = null;
        this.deps.onProgress(1);
        this.finish(post);
        return;
      }
      this.deps.onProgress(progressAt(step));
    }, PROGRESS_TICK_MS);
  }

  private finish(post: Submissions): void {
    if (!this.shown) return;
    this.deps.logger.debug('🧭 Navigating to: /campaign-details/comment_page');
    this.deps.open(post);
    PvrToast.showSuccessToast(this.deps.toast, this.deps.translate('post.toast.uploaded'));
    this.deps.submissions.isNewCampaignAdded();
    this.deps.onProgress(0);
  }
}
