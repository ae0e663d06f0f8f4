/*
 * Builds a holder around a notifier factory and registers the holder's reset with the graph's
 * sign-out list.
 */
import {
  collectionDepsOf,
  CollectionNotifier,
  CountedCollectionHolder,
} from '#/presentation/state/collection/collection-notifier';
import type { AppGraph } from '#/presentation/app-graph';

/** The app-wide collection holder, emptied at sign-out. */
export function createCollectionGraph(graph: AppGraph): CountedCollectionHolder {
  // collectionDepsOf runs inside the factory, so graph is read when a notifier is made.
  const made = new CountedCollectionHolder(() => new CollectionNotifier(collectionDepsOf(graph)));
  graph.signOutResets.add(() => made.resetAccount());
  return made;
}
