/*
 * Keeps an undo history for each frame being brushed and runs the erase and restore calls that add
 * to it. The state is an immutable object in a vanilla zustand store, and each change swaps in a
 * new one. A frame has to be added with initImage first, because the key it returns is what undo,
 * redo, reset and the two calls look up. An erase or restore raises isLoading, awaits the use
 * case, then either appends the result to the frame's history or shows a toast.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { left, type Either } from '#/common/either';
import { UnknownFailure, type Failure } from '#/common/failures/failure';
import { ProcessedBrushImage } from '#/data/models/brush/processed-brush-image';
import { actionFailureText } from '#/presentation/widgets/toast/page-failure';

/** One frame's linear history: entry 0 is the frame as loaded. */
export class PravelHistory {
  /**
   * index must stay between 0 and history.length - 1. It is not checked here; the notifier's
   * methods keep to the range when they build a new instance.
   */
  constructor(
    readonly history: readonly ProcessedBrushImage[],
    readonly index: number,
  ) {}

  copyWith(index: number, history: readonly ProcessedBrushImage[] = this.history): PravelHistory {
    return new PravelHistory(history, index);
  }

  get current(): ProcessedBrushImage | undefined {
    return this.history[this.index];
  }

  get loaded(): ProcessedBrushImage | undefined {
    return this.history[0];
  }

  get canUndo(): boolean {
    return this.index >= 1;
  }

  get canRedo(): boolean {
    return this.index < this.history.length - 1;
  }
}

export class MagicBrushState {
  constructor(
    /** Frame key to history, in the order the frames were added. */
    readonly pravelHistories: ReadonlyMap<string, PravelHistory> = new Map(),
    readonly editingPravelId: string | null = null,
    readonly isLoading: boolean = false,
  ) {}

  /**
   * A missing or undefined change keeps the old value. So isLoading: false gets through, but
   * editingPravelId can only be replaced, not set back to null.
   */
  copyWith(changes: {
    pravelHistories?: ReadonlyMap<string, PravelHistory>;
    editingPravelId?: string;
    isLoading?: boolean;
  }): MagicBrushState {
    return new MagicBrushState(
      changes.pravelHistories ?? this.pravelHistories,
      changes.editingPravelId ?? this.editingPravelId,
      changes.isLoading ?? this.isLoading,
    );
  }

  /**
   * Undefined before a frame is chosen, and also when the chosen key is not in the map, as after
   * refreshHistory, which empties the map but leaves editingPravelId.
   */
  get editing(): PravelHistory | undefined {
    return this.editingPravelId === null
      ? undefined
      : this.pravelHistories.get(this.editingPravelId);
  }
}

type BrushResult = Promise<Either<Failure, ProcessedBrushImage>>;

export interface MagicBrushUseCases {
  erase: { run(image: Uint8Array, mask: Uint8Array): BrushResult };
  restore: { run(original: Uint8Array, processed: Uint8Array, mask: Uint8Array): BrushResult };
  /** Built with the notifier like the other two; the brush never calls it. */
  solid?: { run(image: Uint8Array, mask: Uint8Array): BrushResult };
}

/** Where the page shows the notifier's failure toast. */
export interface BrushToast {
  showErrorToast(message: string): void;
}

let keySequence = 0;

/**
 * The time of adding plus a running number: two frames added in the same millisecond
 * must not share a key, or the later one would replace the earlier.
 */
export function newFrameKey(now: () => number = Date.now): string {
  keySequence += 1;
  return `${now()}-${keySequence}`;
}

/** The brush tool's per-frame histories and the erase and restore calls. */
export class MagicBrushNotifier {
  readonly store: StoreApi<MagicBrushState> = createStore<MagicBrushState>(
    () => new MagicBrushState(),
  );

  constructor(
    private readonly useCases: MagicBrushUseCases,
    private readonly t: (key: string) => string,
    private readonly newKey: () => string = newFrameKey,
  ) {}

  get state(): MagicBrushState {
    return this.store.getState();
  }

  /**
   * The true replaces the state whole. A merge would copy the fields into a plain object and lose
   * the class's getters and copyWith.
   */
  private set(state: MagicBrushState): void {
    this.store.setState(state, true);
  }

  /**
   * Copies the map first, since the old one belongs to a state that subscribers may still hold.
   * Setting an existing key keeps its place, so the frame order is stable. Leaving out isLoading
   * keeps the flag as it is.
   */
  private withHistory(key: string, history: PravelHistory, isLoading?: boolean): void {
    const map = new Map(this.state.pravelHistories);
    map.set(key, history);
    this.set(this.state.copyWith({ pravelHistories: map, isLoading }));
  }

  refreshHistory(): void {
    this.set(this.state.copyWith({ pravelHistories: new Map() }));
  }

  /** Adds a frame as the editing one; its key is returned. */
  initImage(bytes: Uint8Array): string {
    const key = this.newKey();
    const map = new Map(this.state.pravelHistories);
    map.set(key, new PravelHistory([new ProcessedBrushImage(bytes, '')], 0));
    this.set(this.state.copyWith({ pravelHistories: map, editingPravelId: key }));
    return key;
  }

  setEditingPravel(key: string): void {
    this.set(this.state.copyWith({ editingPravelId: key }));
  }

  processImage(key: string, image: Uint8Array, mask: Uint8Array, toast: BrushToast) {
    return this.record(key, () => this.useCases.erase.run(image, mask), toast);
  }

  restoreImage(
    key: string,
    loaded: Uint8Array,
    processed: Uint8Array,
    mask: Uint8Array,
    toast: BrushToast,
  ) {
    return this.record(key, () => this.useCases.restore.run(loaded, processed, mask), toast);
  }

  undo(key: string): void {
    const history = this.state.pravelHistories.get(key);
    if (history && history.index > 0) this.withHistory(key, history.copyWith(history.index - 1));
  }

  redo(key: string): void {
    const history = this.state.pravelHistories.get(key);
    if (history && history.canRedo) this.withHistory(key, history.copyWith(history.index + 1));
  }

  /**
   * Builds a fresh one-entry history, so the dropped edits can't be reached by undo or redo
   * afterwards.
   */
  reset(key: string): void {
    const history = this.state.pravelHistories.get(key);
    const loaded = history?.loaded;
    if (loaded) this.withHistory(key, new PravelHistory([loaded], 0));
  }

  /** A result goes to the frame it was started for, against that frame's history now. */
  private async record(key: string, call: () => BrushResult, toast: BrushToast): Promise<void> {
    this.set(this.state.copyWith({ isLoading: true }));
    let result: Either<Failure, ProcessedBrushImage>;
    try {
      result = await call();
    } catch (error) {
      // A use case that throws becomes a Left, so it takes the same path as a returned failure and
      // isLoading is still cleared.
      result = left(new UnknownFailure(String(error)));
    }
    if (result.isLeft) {
      this.set(this.state.copyWith({ isLoading: false }));
      toast.showErrorToast(actionFailureText(result.value, (key) => this.t(key)));
      return;
    }
    const history = this.state.pravelHistories.get(key);
    // The histories may have been emptied while the call ran; the result is then dropped without a
    // toast.
    if (!history) {
      this.set(this.state.copyWith({ isLoading: false }));
      return;
    }
    // Entries past the index are cut, so a new edit ends redo. With four entries and index 1,
    // entries 0 and 1 stay, the result becomes entry 2 and the index moves to 2.
    const entries = [...history.history.slice(0, history.index + 1), result.value];
    this.withHistory(key, new PravelHistory(entries, entries.length - 1), false);
  }
}
