import { createStore, type StoreApi } from 'zustand/vanilla';

/** The campaign page's view state: one integer, reset whenever the page opens. */
export interface DetailCampaignUIState {
  readonly value: number;
}

export class DetailCampaignNotifier {
  readonly store: StoreApi<DetailCampaignUIState> = createStore(() => ({ value: 0 }));

  resetState(): void {
    this.store.setState({ value: 0 }, true);
  }
}

/** Whether the collection sheet's title field holds any text. */
export class TitleNotifier {
  readonly store: StoreApi<boolean> = createStore(() => false);

  updateTitle(text: string): void {
    this.store.setState(text !== '', true);
  }
}

/** A holder of one value, like a state provider. */
export interface ValueHolder<T> {
  readonly store: StoreApi<T>;
  get(): T;
  set(value: T): void;
}

export function valueHolder<T>(initial: T): ValueHolder<T> {
  const store = createStore<T>(() => initial);
  return {
    store,
    get: () => store.getState(),
    set: (value) => store.setState(value, true),
  };
}
