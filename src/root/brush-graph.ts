/*
 * Makes the brush notifier from three use cases of the creation graph, read as soon as it is
 * called, and a translator that looks up each key when asked.
 */
import { MagicBrushNotifier } from '#/presentation/pages/remove-background/magic-brush-state';
import type { AppGraph } from '#/presentation/app-graph';

/** The brush tool's state: one for the run. */
export function createMagicBrushGraph(
  graph: Pick<AppGraph, 'creation' | 'i18n'>,
): MagicBrushNotifier {
  return new MagicBrushNotifier(
    {
      erase: graph.creation.magicBrushUseCaseProvider,
      restore: graph.creation.restoreMagicBrushUseCaseProvider,
      solid: graph.creation.brushUseCaseProvider,
    },
    (key) => graph.i18n.t(key),
  );
}
