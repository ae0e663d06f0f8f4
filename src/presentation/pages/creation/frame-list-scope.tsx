import { randomUUID } from 'expo-crypto';
import { createContext, useContext, useState, type ReactNode } from 'react';

import { SkiaCodecs } from '#/common/image/skia-codecs';
import { createBackgroundWork } from '#/platform/background/create-background-work';
import type { TempFile } from '#/platform/files/temp-file-system';
import { skiaApi } from '#/platform/skia/skia-api';
import { useAppGraph, type AppGraph } from '#/presentation/app-graph';
import { useBrushFrameSource } from '#/presentation/pages/remove-background/brush-frame-source';
import { RemoveBackgroundFrom } from '#/presentation/widgets/no-transparency/remove-background-from';

import { FrameListNotifier, type FrameListDeps } from './frame-list';
import { frameImageDeps } from './frame-list-images';

/** What the frame page supplies: the picker, the sheet, the toasts and where designs live. */
export type FrameListUiPorts = Pick<
  FrameListDeps,
  'pickImages' | 'showErrorToast' | 'showNoTransparentSheet'
> & {
  /** The host of the web editor's designs; a deployment setting. */
  designHost: string;
};

export function createFrameListNotifier(
  graph: Pick<AppGraph, 'imageUtils' | 'platform' | 'logger'>,
  ui: FrameListUiPorts,
): FrameListNotifier {
  const images = frameImageDeps({
    codecs: new SkiaCodecs(skiaApi),
    files: graph.platform.tempFiles,
    background: createBackgroundWork(),
    imageUtils: graph.imageUtils,
  });
  return new FrameListNotifier({
    ...images,
    pickImages: ui.pickImages,
    showErrorToast: ui.showErrorToast,
    showNoTransparentSheet: ui.showNoTransparentSheet,
    downloadDesign: (name) => graph.imageUtils.saveRemoteImageAsFile(ui.designHost, name),
    newUuid: randomUUID,
    logError: (message, error) => graph.logger.error(message, error),
  });
}

const FrameListContext = createContext<FrameListNotifier | null>(null);

/** Holds the list for the frame page and the pages opened above it; gone when it unmounts. */
export function FrameListScope({ ui, children }: { ui: FrameListUiPorts; children: ReactNode }) {
  const graph = useAppGraph();
  const [notifier] = useState(() => createFrameListNotifier(graph, ui));
  // the brush page, opened above this one, reads the refused frames and hands results back
  const [brushSource] = useState(() => ({
    nonTransparentFrames: () => notifier.state.nonTransparentFrames,
    insertSingleFrameFromRemoveTransparency: (file: TempFile) =>
      notifier.insertSingleFrameFromRemoveTransparency(file),
  }));
  useBrushFrameSource(graph, RemoveBackgroundFrom.create, brushSource);
  return <FrameListContext.Provider value={notifier}>{children}</FrameListContext.Provider>;
}

export function useFrameList(): FrameListNotifier {
  const notifier = useContext(FrameListContext);
  if (!notifier) throw new Error('useFrameList must be used inside FrameListScope');
  return notifier;
}
