import type { SkImage } from '@shopify/react-native-skia';

import type { TempFile, TempFileSystem } from '#/platform/files/temp-file-system';

import { EncodeFormat, scaleToMinimums, type SkiaCodecs } from './skia-codecs';

/** One input file on its way to JPEG at several qualities, all written to one target path. */
export interface JpegLadder {
  /** Writes the JPEG at this quality; none when it could not. */
  compress(quality: number): Promise<TempFile | null>;
  /** Frees the prepared picture; call once the ladder is done. */
  release(): void;
}

/** Re-encodes pictures, scaling them down only as far as the minimums allow. */
export interface ImageCompressor {
  /** Writes the JPEG of the input file to the target path; none when it could not. */
  compressFileToJpeg(
    input: TempFile,
    targetPath: string,
    quality: number,
  ): Promise<TempFile | null>;
  /**
   * Reads, decodes and scales the input once for every quality asked of it. A compressor
   * without it starts over for each quality.
   */
  openJpegLadder?(input: TempFile, targetPath: string): JpegLadder;
  /** WebP bytes; empty when the picture could not be encoded. */
  compressToWebp(
    bytes: Uint8Array,
    quality: number,
    minWidth?: number,
    minHeight?: number,
  ): Promise<Uint8Array>;
}

const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;

export class SkiaImageCompressor implements ImageCompressor {
  constructor(
    private readonly codecs: SkiaCodecs,
    private readonly files: TempFileSystem,
  ) {}

  async compressFileToJpeg(
    input: TempFile,
    targetPath: string,
    quality: number,
  ): Promise<TempFile | null> {
    const ladder = this.openJpegLadder(input, targetPath);
    try {
      return await ladder.compress(quality);
    } finally {
      ladder.release();
    }
  }

  openJpegLadder(input: TempFile, targetPath: string): JpegLadder {
    // undefined until read; null when the input does not decode (it will not on a retry either)
    let picture: SkImage | null | undefined;
    return {
      compress: async (quality) => {
        if (picture === undefined) {
          picture = this.scaled(await this.files.readFile(input.path), MIN_WIDTH, MIN_HEIGHT);
        }
        if (!picture) return null;
        const bytes = this.codecs.encode(picture, EncodeFormat.JPEG, quality);
        if (!bytes) return null;
        return { path: targetPath, uri: await this.files.writeFile(targetPath, bytes) };
      },
      release: () => {
        picture?.dispose();
        picture = null;
      },
    };
  }

  async compressToWebp(
    bytes: Uint8Array,
    quality: number,
    minWidth = MIN_WIDTH,
    minHeight = MIN_HEIGHT,
  ): Promise<Uint8Array> {
    const picture = this.scaled(bytes, minWidth, minHeight);
    if (!picture) return new Uint8Array(0);
    try {
      return this.codecs.encode(picture, EncodeFormat.WEBP, quality) ?? new Uint8Array(0);
    } finally {
      picture.dispose();
    }
  }

  /** The decoded picture scaled down to the minimums; none when the bytes do not decode. */
  private scaled(bytes: Uint8Array, minWidth: number, minHeight: number): SkImage | null {
    const image = this.codecs.decode(bytes);
    if (!image) return null;
    try {
      const size = scaleToMinimums(
        { width: image.width(), height: image.height() },
        minWidth,
        minHeight,
      );
      const scaled = this.codecs.shrink(image, size.width, size.height);
      if (scaled === image) return image;
      image.dispose();
      return scaled;
    } catch (error) {
      image.dispose();
      throw error;
    }
  }
}
