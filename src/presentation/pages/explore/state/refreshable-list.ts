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
 * A paged list that can be pulled to refresh: page 1 loads into a fresh holder while the
 * shown one stays, and replaces it only when that page arrived.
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
    const fresh = this.create();
    await fresh.init();
    if (this.disposed) {
      fresh.dispose();
      return;
    }
    if (fresh.state.kind === 'data') {
      const old = this.holder;
      this.store.setState({ holder: fresh, refreshing: false, refreshFailed: false });
      old.dispose();
    } else {
      fresh.dispose();
      this.store.setState({ refreshing: false, refreshFailed: true });
    }
  }

  dispose(): void {
    this.disposed = true;
    this.holder.dispose();
  }
}
