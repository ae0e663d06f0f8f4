import type { FrameFolder } from '#/data/models/creation/frame-folder';
import type { PlaceholderImage } from '#/presentation/widgets/previews/preview-types';

/** Places the sample photo under (frame) or over (background) the first design; the bytes of
 *  the adjusted card picture, or null when the creator cancels. */
export type AdjustPlaceholder = (
  frame: FrameFolder,
  placeholder: PlaceholderImage,
  category: string,
) => Promise<Uint8Array | null>;

/** The adjustment dialog, or null while the app has none (callers then hide the adjust pill). */
export function useAdjustFrameDialog(): AdjustPlaceholder | null {
  return null;
}
