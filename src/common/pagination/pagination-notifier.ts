import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Logger } from '#/common/logging/logger';

import { mergeItems } from './merge-items';
import { OnGoingLoading, PaginationState } from './pagination-state';

/**
 * Fetches one page: given the last item loaded (or none), the page number and the page
 * size; none when the page could not be loaded.
 */
export type PageFetch<T> = (
  lastItem: T | undefined,
  page: number,
  pageSize: number,
) => Promise<readonly T[] | null | undefined>;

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
  /** The last page that loaded. */
  private page = 0;
  private guard: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly fetch: PageFetch<T>,
    readonly pageSize: number,
    private readonly logger: Logger,
  ) {
    this.store = createStore<PaginationState<T>>()(() => PaginationState.loading<T>());
  }

  get state(): PaginationState<T> {
    return this.store.getState();
  }

  /** Loads the first page unless something is loaded already. */
  init(): Promise<void> {
    return this.items.length === 0 ? this.fetchFirstBatch() : Promise.resolve();
  }

  async fetchFirstBatch(): Promise<void> {
    this.set(PaginationState.loading());
    try {
      const result = await this.fetch(undefined, 1, this.pageSize);
      if (this.disposed) return;
      if (result == null) {
        const error = new Error('Failed to load data');
        this.set(PaginationState.error(error, error.stack));
        return;
      }
      this.page = 1;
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
    if (this.items.length === 0) return;

    const items = this.items;
    const page = this.page + 1;
    this.set(PaginationState.onGoingLoading(items));
    await new Promise((resolve) => setTimeout(resolve, NEXT_PAGE_DELAY_MS));
    if (this.disposed) return;
    try {
      const result = await this.fetch(items[items.length - 1], page, this.pageSize);
      if (this.disposed) return;
      if (result == null) {
        const error = new Error('Failed to load data');
        this.set(PaginationState.onGoingError(this.items, error, error.stack));
        return;
      }
      this.page = page;
      this.updateData(result);
    } catch (error) {
      if (!this.disposed) this.set(PaginationState.onGoingError(this.items, error, stackOf(error)));
    }
  }

  /** Merges new items into the list and shows it. */
  updateData(incoming: readonly T[]): void {
    if (incoming.length > 0) this.items = mergeItems(this.items, incoming);
    this.set(PaginationState.data(this.items));
  }

  /** Stops timers; answers that arrive later are dropped. */
  dispose(): void {
    this.disposed = true;
    if (this.guard !== undefined) clearTimeout(this.guard);
    this.guard = undefined;
  }

  private set(state: PaginationState<T>): void {
    if (!this.disposed) this.store.setState(state, true);
  }
}
