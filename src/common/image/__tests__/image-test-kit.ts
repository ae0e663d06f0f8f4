/*
 * Supplies the sample pictures, format checks and ready-made ImageUtils that the image tests
 * share. Pictures are drawn and encoded by Skia itself, while files and log records stay in
 * memory, so a test can read back exactly what was written.
 */
import { Skia, type SkImage } from '@shopify/react-native-skia';

import { Logger, type LogRecord } from '#/common/logging/logger';
import { createInlineBackgroundWork } from '#/platform/background/background-work';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';

import type { Download } from '../download';
import type { ImageCompressor } from '../image-compressor';
import { ImageUtils } from '../image-utils';
import { EncodeFormat, SkiaCodecs, type SkiaCodecsOptions } from '../skia-codecs';

export const codecs = (options?: SkiaCodecsOptions) => new SkiaCodecs(Skia, options);

/** A picture of one colour; alpha 0..1. */
export function solidImage(width: number, height: number, alpha = 1): SkImage {
  const surface = Skia.Surface.Make(width, height)!;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color(`rgba(200, 40, 90, ${alpha})`));
  surface.flush();
  return surface.makeImageSnapshot();
}

export function pngBytes(width: number, height: number, alpha = 1): Uint8Array {
  return solidImage(width, height, alpha).encodeToBytes(EncodeFormat.PNG, 100);
}

export function decodedSize(bytes: Uint8Array) {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;
  return { width: image.width(), height: image.height() };
}

/**
 * Both checks look only at the leading signature bytes, so they tell the format but not whether
 * the picture decodes.
 */
export const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8;
export const isWebp = (bytes: Uint8Array) =>
  String.fromCharCode(...bytes.slice(0, 4)) === 'RIFF' &&
  String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP';

/**
 * Without options the real Skia codecs are used and a download answers 500 with no bytes.
 */
export function makeImageUtils(
  options: { download?: Download; compressor?: ImageCompressor; codecs?: SkiaCodecs } = {},
) {
  const files = new MemoryTempFileSystem();
  const logs: LogRecord[] = [];
  const logger = new Logger();
  logger.setSinks([(record) => logs.push(record)]);
  // The counter belongs to one kit, so its first id is 'uuid-1' and a test can name the expected
  // file in advance.
  let next = 0;
  const utils = new ImageUtils({
    codecs: options.codecs ?? codecs(),
    files,
    logger,
    download: options.download ?? (async () => ({ status: 500, bytes: new Uint8Array(0) })),
    background: createInlineBackgroundWork(),
    newUuid: () => `uuid-${++next}`,
    compressor: options.compressor,
  });
  return { utils, files, logs };
}
