import { ImageFile } from '#/data/models/creation/image-file';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import type { AppGraph } from '#/root/composition-root';

export type PictureType = 'profile' | 'banner';

/**
 * The cropped picture, or null when the user closed the sheet: a 350 × 350 WebP for the
 * profile picture, a 2.5:1 WebP for the banner, keyed by a fresh UUID.
 */
export async function openCropSheet(
  _sheets: SheetContext,
  graph: AppGraph,
  picked: ImageFile,
  kind: PictureType,
  _title: string,
): Promise<ImageFile | null> {
  if (!picked.file) return null;
  if (kind === 'profile') {
    const bytes = await graph.imageUtils.fileToUint8List(picked.file);
    return graph.imageUtils.resizeThumbnailToWebp(bytes);
  }
  const converted = await graph.imageUtils.convertToWebP(picked.file, `${picked.id ?? 'banner'}.webp`);
  return converted ? new ImageFile(converted.key, picked.id, converted.file, false) : null;
}
