import { createContext, useContext } from 'react';

/**
 * The app's object graph as pages reach it: data sources, use cases, device adapters and the
 * app-wide holders. The composition root declares its members and builds it; pages only read it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its members come from the root
export interface AppGraph {}

/** Where the root hands the graph down to the views. */
export const AppGraphContext = createContext<AppGraph | null>(null);

export function useAppGraph(): AppGraph {
  const graph = useContext(AppGraphContext);
  if (!graph) throw new Error('useAppGraph must be used inside AppStateScope');
  return graph;
}
