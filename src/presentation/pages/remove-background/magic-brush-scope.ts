import { useAppGraph, type AppGraph } from '#/presentation/app-graph';

import type { MagicBrushNotifier } from './magic-brush-state';

/** The brush state of the run; the root makes it once and each visit of the page empties it. */
export function magicBrushNotifierProvider(graph: AppGraph): MagicBrushNotifier {
  return graph.magicBrushNotifierProvider;
}

export function useMagicBrushNotifier(): MagicBrushNotifier {
  return magicBrushNotifierProvider(useAppGraph());
}
