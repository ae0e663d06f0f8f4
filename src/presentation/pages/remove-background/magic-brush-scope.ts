import { useAppGraph, type AppGraph } from '#/presentation/app-graph';

import { MagicBrushNotifier } from './magic-brush-state';

type BrushGraph = Pick<AppGraph, 'creation' | 'i18n'>;

// App-wide: one brush state per graph for the whole run; each visit of the page empties it.
const holders = new WeakMap<object, MagicBrushNotifier>();

export function magicBrushNotifierProvider(graph: BrushGraph): MagicBrushNotifier {
  let notifier = holders.get(graph);
  if (!notifier) {
    notifier = new MagicBrushNotifier(
      {
        erase: graph.creation.magicBrushUseCaseProvider,
        restore: graph.creation.restoreMagicBrushUseCaseProvider,
        solid: graph.creation.brushUseCaseProvider,
      },
      (key) => graph.i18n.t(key),
    );
    holders.set(graph, notifier);
  }
  return notifier;
}

export function useMagicBrushNotifier(): MagicBrushNotifier {
  return magicBrushNotifierProvider(useAppGraph());
}
