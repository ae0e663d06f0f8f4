import { createStore, type StoreApi } from 'zustand/vanilla';

import type { PaginationNotifier } from '#/common/pagination/pagination-notifier';

export interface RefreshableListState<T> {
  /** The holder the list shows. */
  holder: PaginationNotifier<T>;
  refreshing: boolean;
  /** The last pull-to-refresh failed; the items shown are the ones from before it. */
  refreshFailed: boolean;
}

/**
 * A paged list that can be pulled to refresh (the items stay until page 1 answered) and
 * that starts over with a new holder when its view is mounted again.
 */
export class RefreshableList<T> {
  readonly store: StoreApi<RefreshableListState<T>>;
  private disposed = false;

  constructor(private readonly create: () => PaginationNotifier<T>) {
    this.store = createStore<RefreshableListState<T>>()(() => ({
      holder: create(),
      refreshing: false,
      refreshFailed: false,
    }));
  }

  get holder(): PaginationNotifier<T> {
    return this.store.getState().holder;
  }

  /** Loads page 1; after a dispose (a view mounted again) it starts over with a new holder. */
  init(): Promise<void> {
    if (this.disposed) {
      this.disposed = false;
      this.store.setState({ holder: this.create(), refreshing: false, refreshFailed: false });
    }
    return this.holder.init();
  }

  async refresh(): Promise<void> {
    if (this.store.getState().refreshing) return;
    this.store.setState({ refreshing: true });
    const holder = this.holder;
    const replaced = await holder.refresh();
    if (this.disposed || holder !== this.holder) return;
    this.store.setState({ refreshing: false, refreshFailed: !replaced });
  }

  dispose(): void {
    this.disposed = true;
    this.holder.dispose();
  }
}
