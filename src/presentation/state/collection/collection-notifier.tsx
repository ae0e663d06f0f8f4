import { createContext, useContext, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Collection } from '#/data/models/collection/collection';

export interface CollectionState {
  isLoading: boolean;
  collectionsItem: readonly Collection[];
  /** Collection uuid to chosen; absent means not chosen. */
  choosenCollection: Readonly<Record<string, boolean>>;
  isFilter: boolean;
  errorMessage: string | null;
}

export const initialCollectionState: CollectionState = {
  isLoading: false,
  collectionsItem: [],
  choosenCollection: {},
  isFilter: false,
  errorMessage: null,
};

/** The collection state of a page: the list shown and the collections picked in it. */
export class CollectionNotifier {
  readonly store: StoreApi<CollectionState>;

  constructor(initial: CollectionState = initialCollectionState) {
    this.store = createStore<CollectionState>(() => initial);
  }

  get state(): CollectionState {
    return this.store.getState();
  }

  toggleCollection(uuid: string): void {
    const choosen = { ...this.state.choosenCollection };
    choosen[uuid] = !(choosen[uuid] ?? false);
    this.store.setState({ choosenCollection: choosen });
  }
}

const CollectionNotifierContext = createContext<CollectionNotifier | null>(null);

/** Holds one collection state while the pages under it are shown. */
export function CollectionStateScope({
  notifier,
  children,
}: {
  notifier?: CollectionNotifier;
  children: ReactNode;
}) {
  const [own] = useState(() => notifier ?? new CollectionNotifier());
  return (
    <CollectionNotifierContext.Provider value={notifier ?? own}>
      {children}
    </CollectionNotifierContext.Provider>
  );
}

export function useCollectionNotifier(): CollectionNotifier {
  const notifier = useContext(CollectionNotifierContext);
  if (!notifier) throw new Error('useCollectionNotifier must be used inside CollectionStateScope');
  return notifier;
}

export function useCollectionState<T>(select: (state: CollectionState) => T): T {
  return useStore(useCollectionNotifier().store, select);
}
