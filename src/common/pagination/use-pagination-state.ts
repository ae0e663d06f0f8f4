/*
 * Subscribes a React component to a notifier's store, rendering again whenever the state object is
 * replaced.
 */
import { useStore } from 'zustand';

import type { PaginationNotifier } from './pagination-notifier';
import type { PaginationState } from './pagination-state';

export function usePaginationState<T>(notifier: PaginationNotifier<T>): PaginationState<T> {
  return useStore(notifier.store);
}
