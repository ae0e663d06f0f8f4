import type { StoreApi } from 'zustand/vanilla';

import { createValueStore, type ValueState } from '#/presentation/state/app-frame';
import type { AppGraph } from '#/presentation/app-graph';

const keywordByGraph = new WeakMap<AppGraph, StoreApi<ValueState<string>>>();

/** The keyword the results page searches for; one per running app, kept for the whole run. */
export function searchKeywordProvider(graph: AppGraph): StoreApi<ValueState<string>> {
  let store = keywordByGraph.get(graph);
  if (!store) {
    store = createValueStore('');
    keywordByGraph.set(graph, store);
  }
  return store;
}
