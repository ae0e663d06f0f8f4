import type { StoreApi } from 'zustand/vanilla';

import type { ValueState } from '#/presentation/state/app-frame';
import type { AppGraph } from '#/presentation/app-graph';

/** The keyword the results page searches for; one per running app, kept for the whole run. */
export function searchKeywordProvider(graph: AppGraph): StoreApi<ValueState<string>> {
  return graph.searchKeywordProvider;
}
