import { useEffect } from 'react';

import { UnreadableImageError } from '#/common/image/unreadable-image';
import type { TempFile } from '#/platform/files/temp-file-system';
import { RemoveBackgroundFrom } from '#/presentation/widgets/no-transparency/remove-background-from';

/** What the brush page needs of the frame list that opened it. */
export interface BrushFrameSource {
  /** The picked files that failed the transparency check, in the order they failed. */
  nonTransparentFrames(): readonly TempFile[];
  /** Takes a brushed frame back; the list checks it again like a pick. */
  insertSingleFrameFromRemoveTransparency(file: TempFile): Promise<unknown>;
  /** Edit flow only: the brushed frame replaces the first frame and its thumbnail. */
  replaceThumbnailWithXFile?(file: TempFile): Promise<unknown>;
}

export type BrushFrameSources = Map<RemoveBackgroundFrom, BrushFrameSource>;

/** The frame lists on pages under the brush page; the root makes the one set of the run. */
export function brushFrameSources(graph: {
  brushFrameSources: BrushFrameSources;
}): BrushFrameSources {
  return graph.brushFrameSources;
}

/** Offers a frame list to the brush page while the page holding it is mounted. */
export function registerBrushFrameSource(
  graph: { brushFrameSources: BrushFrameSources },
  from: RemoveBackgroundFrom,
  source: BrushFrameSource,
): () => void {
  const sources = brushFrameSources(graph);
  sources.set(from, source);
  return () => {
    if (sources.get(from) === source) sources.delete(from);
  };
}

export function useBrushFrameSource(
  graph: { brushFrameSources: BrushFrameSources },
  from: RemoveBackgroundFrom,
  source: BrushFrameSource,
): void {
  useEffect(() => registerBrushFrameSource(graph, from, source), [graph, from, source]);
}

/** The route's "from": anything but "edit" is the creation list. */
export function brushOrigin(value: unknown): RemoveBackgroundFrom {
  return value === RemoveBackgroundFrom.edit
    ? RemoveBackgroundFrom.edit
    : RemoveBackgroundFrom.create;
}

/** The hand-back chosen by the origin and the replace flag. */
export function handBackOf(
  source: BrushFrameSource,
  from: RemoveBackgroundFrom,
  isReplace: boolean,
): (file: TempFile) => Promise<unknown> {
  if (from === RemoveBackgroundFrom.edit && isReplace && source.replaceThumbnailWithXFile) {
    return (file) => source.replaceThumbnailWithXFile!(file);
  }
  return (file) => source.insertSingleFrameFromRemoveTransparency(file);
}

export interface SaveSteps {
  hasATransparency(bytes: Uint8Array): boolean;
  /** The bytes as a temporary PNG (`ImageUtils.uint8ListToXFile2`). */
  toFile(bytes: Uint8Array): Promise<TempFile>;
  handBack(file: TempFile): Promise<unknown>;
}

/**
 * Every frame is checked before any is handed back: a refusal in the middle must not leave
 * the earlier frames in the list, or a second save would add them twice.
 */
export async function saveBrushedFrames(
  frames: readonly Uint8Array[],
  steps: SaveSteps,
): Promise<'saved' | 'refused'> {
  if (!frames.every((bytes) => steps.hasATransparency(bytes))) return 'refused';
  for (const bytes of frames) await steps.handBack(await steps.toFile(bytes));
  return 'saved';
}

/** Save needs a result in every frame and no stroke in progress; no frames only closes. */
export function canSave(
  histories: Iterable<{ readonly index: number }>,
  processing: boolean,
): boolean {
  return [...histories].every((history) => history.index >= 1) && !processing;
}

/**
 * Reads a frame's bytes and refuses bytes that do not decode: loaded, such a frame would
 * show an empty image area and take strokes that do nothing.
 */
export function decodableFrameReader(
  read: (file: TempFile) => Promise<Uint8Array>,
  decodes: (bytes: Uint8Array) => boolean,
): (file: TempFile) => Promise<Uint8Array> {
  return async (file) => {
    const bytes = await read(file);
    if (!decodes(bytes)) throw new UnreadableImageError('A frame');
    return bytes;
  };
}

/**
 * Reads the refused frames one after another into the brush state; a file that cannot be
 * read is skipped (with `onUnreadable`) so the frames after it still load. The first frame
 * is the editing one afterwards.
 */
export async function loadBrushFrames(
  files: readonly TempFile[],
  read: (file: TempFile) => Promise<Uint8Array>,
  notifier: {
    refreshHistory(): void;
    initImage(bytes: Uint8Array): string;
    setEditingPravel(key: string): void;
  },
  onUnreadable: (error: unknown) => void,
  live: () => boolean = () => true,
): Promise<void> {
  notifier.refreshHistory();
  let first: string | undefined;
  for (const file of files) {
    let bytes: Uint8Array;
    try {
      bytes = await read(file);
    } catch (error) {
      if (live()) onUnreadable(error);
      continue;
    }
    if (!live()) return;
    const key = notifier.initImage(bytes);
    first ??= key;
  }
  if (first !== undefined && live()) notifier.setEditingPravel(first);
}
