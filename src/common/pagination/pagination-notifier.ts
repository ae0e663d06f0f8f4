import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Logger } from '#/common/logging/logger';

import { MergedItems } from './merge-items';
import { OnGoingLoading, PaginationState } from './pagination-state';

/**
 * Fetches one page: given the last item loaded (or none), the page number, the page size
 * and the items held (for cursors made of the last few); none when it could not be loaded.
 */
export type PageFetch<T> = (
  lastItem: T | undefined,
  page: number,
  pageSize: number,
  held: readonly T[],
) => Promise<readonly T[] | null | undefined>;

export interface PaginationOptions {
  /** A page shorter than the page size, or one adding nothing new, ends the list. */
  endsOnShortPage?: boolean;
}

const GUARD_MS = 1000;
const NEXT_PAGE_DELAY_MS = 1000;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : new Error().stack;
}

/**
 * Loads a list page by page. At most one next-page request starts per second and none
 * while one is loading; a page counts as loaded only when its fetch succeeded, so a failed
 * page is asked for again on the next call.
 */
export class PaginationNotifier<T> {
  readonly store: StoreApi<PaginationState<T>>;
  private items: readonly T[] = [];
  private merged = new MergedItems<T>();
  /** The last page that loaded. */
  private page = 0;
  private guard: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** The wait before a next page; let go at once on dispose so no timer outlives the list. */
  private pause: { timer: ReturnType<typeof setTimeout>; resolve: () => void } | undefined;
  private ended = false;
  /** Moves on with each refresh that replaced the list: older next-page answers are dropped. */
  private generation = 0;
  private refreshing: Promise<boolean> | undefined;

  constructor(
    private readonly fetch: PageFetch<T>,
    readonly pageSize: number,
    private readonly logger: Logger,
    private readonly options: PaginationOptions = {},
  ) {
    this.store = createStore<PaginationState<T>>()(() => PaginationState.loading<T>());
  }

  get state(): PaginationState<T> {
    return this.store.getState();
  }

  /** No page is asked for any more: the last one was short or added nothing. */
  get hasEnded(): boolean {
    return this.ended;
  }

  /** Loads the first page unless something is loaded already. */
  init(): Promise<void> {
    return this.items.length === 0 ? this.fetchFirstBatch() : Promise.resolve();
  }

  async fetchFirstBatch(): Promise<void> {
    this.set(PaginationState.loading());
    try {
      const result = await this.fetch(undefined, 1, this.pageSize, []);
      if (this.disposed) return;
      if (result == null) {
        const error = new Error('Failed to load data');
        this.set(PaginationState.error(error, error.stack));
        return;
      }
      this.page = 1;
      this.clearItems();
      this.updateData(result);
    } catch (error) {
      if (!this.disposed) this.set(PaginationState.error(error, stackOf(error)));
    }
  }

  /** Views call this whenever the end of the list comes into view. */
  async fetchNextBatch(): Promise<void> {
    if (this.guard !== undefined) {
      this.logger.info('wait for ongoing request to finish');
      return;
    }
    this.guard = setTimeout(() => {
      this.guard = undefined;
    }, GUARD_MS);
    if (this.state instanceof OnGoingLoading) {
      this.logger.info('wait for ongoing request to finish');
      return;
    }
    if (this.items.length === 0 || this.ended) return;

    const items = this.items;
    const page = this.page + 1;
    const generation = this.generation;
    this.set(PaginationState.onGoingLoading(items));
    await new Promise<void>((resolve) => {
      this.pause = { timer: setTimeout(resolve, NEXT_PAGE_DELAY_MS), resolve };
    });
    this.pause = undefined;
    if (this.disposed || generation !== this.generation) return;
    try {
      const result = await this.fetch(items[items.length - 1], page, this.pageSize, items);
      if (this.disposed || generation !== this.generation) return;
      if (result == null) {
        const error = new Error('Failed to load data');
        this.set(PaginationState.onGoingError(this.items, error, error.stack));
        return;
      }
      this.page = page;
      this.updateData(result);
    } catch (error) {
      if (!this.disposed && generation === this.generation) {
        this.set(PaginationState.onGoingError(this.items, error, stackOf(error)));
      }
    }
  }

  /**
   * Page 1 again: the items shown stay until it answers, then it replaces them. False when
   * it failed (the items stay); a second call while one runs shares it.
   */
  refresh(): Promise<boolean> {
    this.refreshing ??= this.runRefresh().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  private async runRefresh(): Promise<boolean> {
    let result: readonly T[] | null | undefined;
    try {
      result = await this.fetch(undefined, 1, this.pageSize, []);
    } catch (error) {
      this.logger.info(`refresh failed: ${String(error)}`);
      return false;
    }
    if (this.disposed || result == null) return false;
    this.generation++;
    this.page = 1;
    this.clearItems();
    this.updateData(result);
    return true;
  }

  /** Merges new items into the list and shows it. */
  updateData(incoming: readonly T[]): void {
    const before = this.items.length;
    if (incoming.length > 0) this.items = this.merged.add(incoming);
    if (this.options.endsOnShortPage) {
      const addedNothing = before > 0 && this.items.length === before;
      if (incoming.length < this.pageSize || addedNothing) this.ended = true;
    }
    this.set(PaginationState.data(this.items));
  }

  private clearItems(): void {
    this.items = [];
    this.merged = new MergedItems<T>();
    this.ended = false;
  }

  /** Stops timers; answers that arrive later are dropped. */
  dispose(): void {
    this.disposed = true;
    if (this.guard !== undefined) clearTimeout(this.guard);
    this.guard = undefined;
    if (this.pause) {
      clearTimeout(this.pause.timer);
      this.pause.resolve();
      this.pause = undefined;
    }
  }

  private set(state: PaginationState<T>): void {
    if (!this.disposed) this.store.setState(state, true);
  }
}
