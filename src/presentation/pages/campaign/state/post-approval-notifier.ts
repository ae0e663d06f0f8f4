/*
 * Holds the submissions waiting for approval in a zustand store and fills it page by page through
 * the injected use case. A load sets the loading flag, awaits the answer, then stores the posts
 * and the cursor that the next call sends back. A counter shared by loading and resetting decides
 * whether an answer may still write.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { GetManySubmissionWaiting, SubmissionWithParticipantWaiting } from '#/data/models/submission/submission-waiting';

export interface PostApprovalState {
  waitingData: SubmissionWithParticipantWaiting[];
  isLoading: boolean;
  /** The moderation list's cursor: the last randid, or "LAST_PAGE". */
  position: string;
}

interface WaitingUseCase {
  run(url: string, references: readonly string[], sort: string): Promise<Either<Failure, GetManySubmissionWaiting>>;
}

/** The posts that wait for the creator's approval; the campaign page only needs the first page. */
export class PostApprovalSubmissionNotifier {
  readonly store: StoreApi<PostApprovalState> = createStore<PostApprovalState>(() => ({
    waitingData: [],
    isLoading: false,
    position: '',
  }));
  /**
   * Raised by a first-page load and by reset; a later page borrows the current value, so either
   * makes its answer stale.
   */
  private generation = 0;

  constructor(private readonly waiting: WaitingUseCase) {}

  get state(): PostApprovalState {
    return this.store.getState();
  }

  async loadWaitingSubmissions(url: string, initial = true): Promise<void> {
    if (!initial && this.state.position === 'LAST_PAGE') return;
    const generation = initial ? ++this.generation : this.generation;
    // Without a cursor, as after a failed first page, a later-page call sends no reference.
    const references = initial || !this.state.position ? [] : [this.state.position];
    this.store.setState(initial ? { isLoading: true, waitingData: [], position: '' } : { isLoading: true });
    const answer = await this.waiting.run(url, references, 'dsc');
    // an older first page answered late is dropped
    if (generation !== this.generation) return;
    if (answer.isLeft) {
      // Posts and cursor stay, so the same page can be requested again.
      this.store.setState({ isLoading: false });
      return;
    }
    const posts = answer.value.submissions ?? [];
    this.store.setState({
      isLoading: false,
      waitingData: initial ? posts : [...this.state.waitingData, ...posts],
      position: answer.value.position ?? 'LAST_PAGE',
    });
  }

  reset(): void {
    this.generation += 1;
    // A stale answer returns without clearing isLoading, so it is cleared here.
    this.store.setState({ waitingData: [], isLoading: false, position: '' });
  }
}
