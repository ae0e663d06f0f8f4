import type { TempFile, TempFileSystem } from '#/platform/files/temp-file-system';

import {
  EncodeFormat,
  scaleToMinimums,
  type EncodeFormatValue,
  type SkiaCodecs,
} from './skia-codecs';

/** Re-encodes pictures, scaling them down only as far as the minimums allow. */
export interface ImageCompressor {
  /** Writes the JPEG of the input file to the target path; none when it could not. */
  compressFileToJpeg(
    input: TempFile,
    targetPath: string,
    quality: number,
  ): Promise<TempFile | null>;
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
    const bytes = this.encode(
      await this.files.readFile(input.path),
      EncodeFormat.JPEG,
      quality,
      MIN_WIDTH,
      MIN_HEIGHT,
    );
    if (!bytes) return null;
    const uri = await this.files.writeFile(targetPath, bytes);
    return { path: targetPath, uri };
  }

  async compressToWebp(
    bytes: Uint8Array,
    quality: number,
    minWidth = MIN_WIDTH,
    minHeight = MIN_HEIGHT,
  ): Promise<Uint8Array> {
    return this.encode(bytes, EncodeFormat.WEBP, quality, minWidth, minHeight) ?? new Uint8Array(0);
  }

  private encode(
    bytes: Uint8Array,
    format: EncodeFormatValue,
    quality: number,
    minWidth: number,
    minHeight: number,
  ): Uint8Array | null {
    const image = this.codecs.decode(bytes);
    if (!image) return null;
    const size = scaleToMinimums(
      { width: image.width(), height: image.height() },
      minWidth,
      minHeight,
    );
    const scaled = this.codecs.resize(image, size.width, size.height);
    try {
      return this.codecs.encode(scaled, format, quality);
    } finally {
      if (scaled !== image) scaled.dispose();
      image.dispose();
    }
  }
}
