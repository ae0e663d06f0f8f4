/*
 * Builds the function that decodes photo bytes, scales them, writes a PNG under the given key and
 * answers where it lies.
 */
import { EncodeFormat, type SkiaCodecs } from '#/common/image/skia-codecs';
import type { TempFile, TempFileSystem } from '#/platform/files/temp-file-system';

export const PLACEHOLDER_WIDTH = 1080;

/** A sample photo at 1080 pixels wide, height in proportion, smaller ones enlarged, as PNG. */
export function placeholderResizer(
  codecs: Pick<SkiaCodecs, 'decode' | 'resize'>,
  files: Pick<TempFileSystem, 'writeFile' | 'uriOf'>,
) {
  return async (bytes: Uint8Array, key: string): Promise<TempFile> => {
    const image = codecs.decode(bytes);
    if (!image) throw new Error('Failed to decode image');
    // 4000 by 3000 becomes 1080 by 810. The floor of 1 keeps an extremely wide picture from
    // rounding to no height.
    const height = Math.max(1, Math.round((image.height() * PLACEHOLDER_WIDTH) / image.width()));
    const resized = codecs.resize(image, PLACEHOLDER_WIDTH, height);
    try {
      await files.writeFile(key, resized.encodeToBytes(EncodeFormat.PNG, 100));
      return { path: key, uri: files.uriOf(key) };
    } finally {
      // The comparison prevents a double dispose should `resize` hand back its input.
      if (resized !== image) resized.dispose();
      image.dispose();
    }
  };
}
