import type { ImageUtils } from '#/common/image/image-utils';
import { SkiaCodecs } from '#/common/image/skia-codecs';
import type { ImageFile } from '#/data/models/creation/image-file';
import type { TempFileSystem } from '#/platform/files/temp-file-system';
import { loadCanvasKit } from '#/platform/skia/canvas-kit';
import { skiaApi } from '#/platform/skia/skia-api';

import type { EditThumbnailRenderer } from './edit-campaign-submit-notifier';

/**
 * SLOT until the creation flow's Skia thumbnail renderer lands: the card picture is the first
 * frame's own image and the preview is that picture; sizes are read for the wide rule.
 * Replace by the real renderer (sample photo under the frame, the 1920 × 1080 preview canvas).
 */
export function interimThumbnailRenderer(
  imageUtils: Pick<ImageUtils, 'saveRemoteImageAsFile'>,
  files: Pick<TempFileSystem, 'readFile'>,
): EditThumbnailRenderer {
  const codecs = new SkiaCodecs(skiaApi);
  const bytesOf = async (image: ImageFile): Promise<Uint8Array | null> => {
    if (image.file) return files.readFile(image.file.path);
    if (!image.url) return null;
    const cut = image.url.lastIndexOf('/');
    const file = await imageUtils.saveRemoteImageAsFile(
      image.url.slice(0, cut),
      image.url.slice(cut + 1),
    );
    return file ? files.readFile(file.path) : null;
  };
  return {
    async imageSize(image) {
      await loadCanvasKit();
      const bytes = image instanceof Uint8Array ? image : await bytesOf(image);
      const decoded = bytes ? codecs.decode(bytes) : null;
      if (!decoded) return null;
      try {
        return { width: decoded.width(), height: decoded.height() };
      } finally {
        decoded.dispose();
      }
    },
    thumbnail: async ({ frame }) => bytesOf(frame),
    preview: async ({ picture }) => picture,
  };
}
