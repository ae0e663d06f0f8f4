/*
 * Supplies the frame list with its file and picture operations, built from a decoder, a file
 * system, a background worker and image tools. Checking transparency and making the full image
 * both decode the file first, and each releases its decoded image when done. Read and decode
 * failures surface as one error type, which the list turns into a toast.
 */
import type { ImageUtils } from '#/common/image/image-utils';
import type { SkiaCodecs } from '#/common/image/skia-codecs';
import { ImageFile } from '#/data/models/creation/image-file';
import { hasSignificantTransparency } from '#/common/image/transparency';
import { UnreadableImageError } from '#/common/image/unreadable-image';
import type { BackgroundWork } from '#/platform/background/background-work';
import type { TempFileSystem } from '#/platform/files/temp-file-system';

import type { FrameListDeps } from './frame-list';

/**
 * Narrower pictures are enlarged to this width too, since the resize below has no size condition.
 */
export const FULL_IMAGE_WIDTH = 1080;

export interface FrameImageTools {
  codecs: Pick<SkiaCodecs, 'decode' | 'resize'>;
  files: Pick<TempFileSystem, 'readFile' | 'fileSize' | 'deleteFile'>;
  background: BackgroundWork;
  imageUtils: Pick<ImageUtils, 'saveImageAsFile' | 'createFrameThumbnail'>;
}

/** The picture work of the frame list over the shared image tools. */
export function frameImageDeps(
  tools: FrameImageTools,
): Pick<
  FrameListDeps,
  'fileSize' | 'hasSignificantTransparency' | 'createThumbnail' | 'createFullImage' | 'deleteFile'
> {
  const { codecs, files, background, imageUtils } = tools;
  // a file that cannot be read or decoded is refused as such: counted as opaque, it would
  // send the creator to a brush with nothing to brush
  const decode = async (path: string) => {
    let bytes: Uint8Array;
    try {
      bytes = await files.readFile(path);
    } catch {
      throw new UnreadableImageError('The frame file');
    }
    const image = codecs.decode(bytes);
    if (!image) throw new UnreadableImageError('The frame file');
    // The caller now owns the image and must dispose of it.
    return image;
  };
  return {
    async fileSize(file) {
      try {
        return await files.fileSize(file.path);
      } catch {
        throw new UnreadableImageError('The frame file');
      }
    },
    deleteFile: (path) => files.deleteFile(path),
    async hasSignificantTransparency(file) {
      const image = await decode(file.path);
      try {
        // The await matters: returning the bare promise would run the finally block, and free the
        // pixels, while the background work still reads them.
        return await background.runOnPixels(hasSignificantTransparency, image);
      } finally {
        image.dispose();
      }
    },
    createThumbnail: (file, uuid) => imageUtils.createFrameThumbnail(file, uuid),
    async createFullImage(file, uuid) {
      const image = await decode(file.path);
      // Keeps the proportions: 3000 by 2000 gives 2000 * 1080 / 3000 = 720. A 5000 by 2 strip
      // would round from 0.43 to 0, so the height is held at 1 or more.
      const height = Math.max(1, Math.round((image.height() * FULL_IMAGE_WIDTH) / image.width()));
      const resized = codecs.resize(image, FULL_IMAGE_WIDTH, height);
      try {
        const key = `${uuid}.png`;
        return new ImageFile(key, uuid, await imageUtils.saveImageAsFile(resized, key), false);
      } finally {
        // Resizing may hand back the same object, which must not be disposed of twice.
        if (resized !== image) resized.dispose();
        image.dispose();
      }
    },
  };
}
