import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import {
  GetManySubmissionWaiting,
  type SubmissionWithParticipantWaiting,
} from '#/data/models/submission/submission-waiting';

/** The creator's waiting posts of one campaign, the selection and the busy flags. */
export interface PostApprovalSubmissionState {
  readonly isLoading: boolean;
  readonly isDeclineLoading: boolean;
  readonly isAcceptLoading: boolean;
  readonly waitingData: GetManySubmissionWaiting;
  /** The randids selected on the approval page, in the order they were selected. */
  readonly selectedUuids: ReadonlySet<string>;
  /** The last page load failed: the pages offer a retry while they show nothing. */
  readonly loadFailed: boolean;
}

export function initialPostApprovalSubmissionState(): PostApprovalSubmissionState {
  return {
    isLoading: false,
    isDeclineLoading: false,
    isAcceptLoading: false,
    waitingData: new GetManySubmissionWaiting(),
    selectedUuids: new Set(),
    loadFailed: false,
  };
}

type Answer = Either<Failure, PvrBaseResponse>;
type Runs<A extends unknown[], R> = { run: (...args: A) => Promise<R> };

export interface PostApprovalUseCases {
  approve: Runs<[string, readonly string[]], Answer>;
  reject: Runs<[string, readonly string[]], Answer>;
  approveAll: Runs<[string], Answer>;
  rejectAll: Runs<[string], Answer>;
  waiting: Runs<[string, readonly string[], string], Either<Failure, GetManySubmissionWaiting>>;
}

export const waitingPostsOf = (state: PostApprovalSubmissionState) =>
  state.waitingData.submissions ?? [];

export const randidOfWaiting = (item: SubmissionWithParticipantWaiting) =>
  item.submission?.randid ?? '';

/** The cursor of the next page: the last loaded post that has a randid. */
export function waitingCursor(items: readonly SubmissionWithParticipantWaiting[]): string | null {
  for (let i = items.length - 1; i >= 0; i--) {
    const randid = items[i]?.submission?.randid;
    if (randid) return randid;
  }
  return null;
}

/** Keeps the selected randids the list still holds, in their order, less those just decided. */
export function prunedSelection(
  selected: ReadonlySet<string>,
  items: readonly SubmissionWithParticipantWaiting[],
  decided: readonly string[] = [],
): ReadonlySet<string> {
  const loaded = new Set(items.map(randidOfWaiting));
  const gone = new Set(decided);
  const kept = [...selected].filter((id) => loaded.has(id) && !gone.has(id));
  return kept.length === selected.size ? selected : new Set(kept);
}

/** The approval state of the open campaign, shared by the campaign page and the approval pages. */
export class PostApprovalSubmissionNotifier {
  readonly store: StoreApi<PostApprovalSubmissionState>;
  /** Counts page loads: an `initial` load replaces a running one, whose answer is dropped. */
  private generation = 0;
  private accepting = 0;
  private declining = 0;

  constructor(private readonly useCases: PostApprovalUseCases) {
    this.store = createStore<PostApprovalSubmissionState>(() =>
      initialPostApprovalSubmissionState(),
    );
  }

  get state(): PostApprovalSubmissionState {
    return this.store.getState();
  }

  private set(changes: Partial<PostApprovalSubmissionState>): void {
    this.store.setState({ ...this.store.getState(), ...changes }, true);
  }

  async loadWaitingSubmissions(
    campaignUrl: string,
    { initial = false }: { initial?: boolean } = {},
  ): Promise<void> {
    // a later page waits for the running load; a first page replaces it
    if (this.state.isLoading && !initial) return;
    const generation = ++this.generation;
    this.set({ isLoading: true });
    const held = initial ? [] : waitingPostsOf(this.state);
    const cursor = initial ? null : waitingCursor(held);
    let answer: Either<Failure, GetManySubmissionWaiting>;
    try {
      answer = await this.useCases.waiting.run(campaignUrl, cursor ? [cursor] : [], 'dsc');
    } catch {
      if (generation === this.generation) this.set({ isLoading: false, loadFailed: true });
      return;
    }
    if (generation !== this.generation) return;
    if (answer.isLeft) {
      this.set({ isLoading: false, loadFailed: true });
      return;
    }
    const fresh = answer.value.submissions ?? [];
    // appended to the list as it is now, which another page may have changed meanwhile
    const list = initial ? fresh : [...waitingPostsOf(this.state), ...fresh];
    this.set({
      waitingData: new GetManySubmissionWaiting(answer.value.position, list),
      selectedUuids: prunedSelection(this.state.selectedUuids, list),
      isLoading: false,
      loadFailed: false,
    });
  }

  private busy(direction: 'accept' | 'decline', delta: number): void {
    if (direction === 'accept') {
      this.accepting += delta;
      this.set({ isAcceptLoading: this.accepting > 0 });
    } else {
      this.declining += delta;
      this.set({ isDeclineLoading: this.declining > 0 });
    }
  }

  private async decide(
    direction: 'accept' | 'decline',
    run: () => Promise<Answer>,
    randids: readonly string[],
  ): Promise<Answer> {
    this.busy(direction, 1);
    try {
      const answer = await run();
      if (!answer.isLeft && randids.length > 0) {
        this.set({
          selectedUuids: prunedSelection(
            this.state.selectedUuids,
            waitingPostsOf(this.state),
            randids,
          ),
        });
      }
      return answer;
    } finally {
      this.busy(direction, -1);
    }
  }

  approveSpecificSubmissions(campaignUrl: string, randids: readonly string[]): Promise<Answer> {
    return this.decide('accept', () => this.useCases.approve.run(campaignUrl, randids), randids);
  }

  rejectSpecificSubmissions(campaignUrl: string, randids: readonly string[]): Promise<Answer> {
    return this.decide('decline', () => this.useCases.reject.run(campaignUrl, randids), randids);
  }

  approveSelectedSubmissions(campaignUrl: string): Promise<Answer> {
    return this.approveSpecificSubmissions(campaignUrl, [...this.state.selectedUuids]);
  }

  rejectSelectedSubmissions(campaignUrl: string): Promise<Answer> {
    return this.rejectSpecificSubmissions(campaignUrl, [...this.state.selectedUuids]);
  }

  async approveAllSubmissions(
    campaignUrl: string,
    onError: (message: string) => void,
    onSuccess: () => void,
  ): Promise<void> {
    const answer = await this.decide('accept', () => this.useCases.approveAll.run(campaignUrl), []);
    if (answer.isLeft) onError(answer.value.message);
    else onSuccess();
  }

  async rejectAllSubmissions(
    campaignUrl: string,
    onError: (message: string) => void,
    onSuccess: () => void,
  ): Promise<void> {
    const answer = await this.decide('decline', () => this.useCases.rejectAll.run(campaignUrl), []);
    if (answer.isLeft) onError(answer.value.message);
    else onSuccess();
  }

  toggleSelection(randid: string): void {
    const next = new Set(this.state.selectedUuids);
    if (next.has(randid)) next.delete(randid);
    else next.add(randid);
    this.set({ selectedUuids: next });
  }

  clearSelection(): void {
    this.set({ selectedUuids: new Set() });
  }

  /** Another campaign opened, or not the creator's: nothing of the last one stays. */
  reset(): void {
    this.generation += 1;
    this.store.setState(initialPostApprovalSubmissionState(), true);
  }
}
