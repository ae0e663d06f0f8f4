import type { Skia, SkImage } from '@shopify/react-native-skia';

import { SHRINK_IN_SCRIPT } from '#/platform/skia/raster-shrink';

import { shrinkPixels } from './shrink-pixels';

export type SkiaApi = typeof Skia;

// ImageFormat, FilterMode and MipmapMode of the Skia API; kept as numbers so this module
// runs outside React Native (the benchmark) with the same code.
export const EncodeFormat = { JPEG: 3, PNG: 4, WEBP: 6 } as const;
export type EncodeFormatValue = (typeof EncodeFormat)[keyof typeof EncodeFormat];
const FILTER_LINEAR = 1;
const MIPMAP_LINEAR = 2;
// ColorType and AlphaType of the Skia API, as numbers for the same reason
const RGBA_8888 = 4;
const ALPHA_OPAQUE = 1;
const ALPHA_PREMUL = 2;
const ALPHA_UNPREMUL = 3;

export interface Size {
  width: number;
  height: number;
}

/**
 * The size a picture is scaled down to, keeping its aspect ratio, only as far as both
 * minimums allow; never up.
 */
export function scaleToMinimums(size: Size, minWidth: number, minHeight: number): Size {
  const scale = Math.min(1, Math.max(minWidth / size.width, minHeight / size.height));
  if (scale >= 1) return { width: size.width, height: size.height };
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

export interface SkiaCodecsOptions {
  /**
   * Scale pictures down by averaging their pixels in script rather than by drawing them; by
   * default where the platform's Skia draws slowly.
   */
  shrinkInScript?: boolean;
}

/**
 * Decode, resize and encode on Skia: one code path on Android, iOS, web and in Jest, except
 * that `shrink` averages in script where Skia's draw is slow (CanvasKit on the web).
 */
export class SkiaCodecs {
  private api: SkiaApi | undefined;
  private readonly shrinkInScript: boolean;

  /** Takes the API itself, or a getter read on first use (CanvasKit loads late on web). */
  constructor(
    private readonly source: SkiaApi | (() => SkiaApi),
    options: SkiaCodecsOptions = {},
  ) {
    this.shrinkInScript = options.shrinkInScript ?? SHRINK_IN_SCRIPT;
  }

  private get skia(): SkiaApi {
    this.api ??= typeof this.source === 'function' ? this.source() : this.source;
    return this.api;
  }

  /** Applies the EXIF orientation; none when the format is not recognised. */
  decode(bytes: Uint8Array): SkImage | null {
    if (bytes.byteLength === 0) return null;
    const data = this.skia.Data.fromBytes(bytes);
    try {
      return this.skia.Image.MakeImageFromEncoded(data);
    } finally {
      data.dispose();
    }
  }

  resize(image: SkImage, width: number, height: number): SkImage {
    if (image.width() === width && image.height() === height) return image;
    const surface = this.skia.Surface.Make(width, height);
    if (!surface) throw new Error(`Cannot make a ${width}x${height} surface`);
    try {
      const canvas = surface.getCanvas();
      canvas.drawImageRectOptions(
        image,
        this.skia.XYWHRect(0, 0, image.width(), image.height()),
        this.skia.XYWHRect(0, 0, width, height),
        FILTER_LINEAR,
        MIPMAP_LINEAR,
        null,
      );
      surface.flush();
      return surface.makeImageSnapshot();
    } finally {
      surface.dispose();
    }
  }

  /**
   * The picture at a size no larger on either side, each pixel the average of the area it
   * covers; drawn like `resize` where the platform draws faster than script averages.
   */
  shrink(image: SkImage, width: number, height: number): SkImage {
    const sourceWidth = image.width();
    const sourceHeight = image.height();
    if (sourceWidth === width && sourceHeight === height) return image;
    if (!this.shrinkInScript || width > sourceWidth || height > sourceHeight) {
      return this.resize(image, width, height);
    }
    const { alphaType } = image.getImageInfo();
    const opaque = alphaType === ALPHA_OPAQUE;
    const unpremultiplied = alphaType === ALPHA_UNPREMUL;
    const readAs = opaque ? ALPHA_OPAQUE : unpremultiplied ? ALPHA_UNPREMUL : ALPHA_PREMUL;
    const read = (first: number, count: number) => {
      const rows = image.readPixels(0, first, {
        width: sourceWidth,
        height: count,
        colorType: RGBA_8888,
        alphaType: readAs,
      });
      if (!(rows instanceof Uint8Array)) throw new Error("Cannot read the picture's pixels");
      return rows;
    };
    const pixels = shrinkPixels(
      { width: sourceWidth, height: sourceHeight, unpremultiplied, read },
      width,
      height,
    );
    const data = this.skia.Data.fromBytes(pixels);
    try {
      const info = { width, height, colorType: RGBA_8888, alphaType: readAs };
      const shrunk = this.skia.Image.MakeImage(info, data, width * 4);
      if (!shrunk) throw new Error(`Cannot make a ${width}x${height} picture`);
      return shrunk;
    } finally {
      data.dispose();
    }
  }

  /** Encoded bytes; none when the encoder gives nothing. */
  encode(image: SkImage, format: EncodeFormatValue, quality = 100): Uint8Array | null {
    const bytes = image.encodeToBytes(format, quality);
    return bytes && bytes.byteLength > 0 ? bytes : null;
  }
}
