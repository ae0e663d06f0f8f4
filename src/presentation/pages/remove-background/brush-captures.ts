import type { SkCanvas, SkImage, SkSurface, Skia } from '@shopify/react-native-skia';

import type { AreaSize } from './brush-mask';
import { coverSource } from './brush-geometry';

type SkiaApi = typeof Skia;

const PNG = 4;
const RGBA_8888 = 4;
const UNPREMUL = 3;
const FILTER_LINEAR = 1;
const MIPMAP_NONE = 0;

export function decodeImage(skia: SkiaApi, bytes: Uint8Array): SkImage | null {
  if (bytes.byteLength === 0) return null;
  const data = skia.Data.fromBytes(bytes);
  try {
    return skia.Image.MakeImageFromEncoded(data);
  } finally {
    data.dispose();
  }
}

/**
 * The one drawing surface of a brush visit, lent to every capture and mask. It is a raster
 * surface: an offscreen GPU surface costs a browser a WebGL context of its own, and after a
 * few strokes the browser drops the oldest context, the picture on screen with it. A new
 * surface is made only when the size changes.
 */
export class BrushSurface {
  private surface: SkSurface | null = null;
  private width = 0;
  private height = 0;

  constructor(private readonly skia: SkiaApi) {}

  /** The surface at this size, cleared; none when it cannot be made. */
  take(width: number, height: number): SkSurface | null {
    if (!this.surface || this.width !== width || this.height !== height) {
      this.dispose();
      this.surface = this.skia.Surface.Make(width, height);
      this.width = width;
      this.height = height;
    }
    this.surface?.getCanvas().clear(this.skia.Color('transparent'));
    return this.surface;
  }

  /** What is drawn on it now, as PNG bytes; none when encoding gives nothing. */
  encode(): Uint8Array | null {
    if (!this.surface) return null;
    this.surface.flush();
    const snapshot = this.surface.makeImageSnapshot();
    try {
      const bytes = snapshot.encodeToBytes(PNG as never, 100);
      return bytes && bytes.byteLength > 0 ? bytes : null;
    } finally {
      snapshot.dispose();
    }
  }

  dispose(): void {
    this.surface?.dispose();
    this.surface = null;
  }
}

/**
 * A region of the image area drawn off screen at capture size: the image with cover fit,
 * over white when `backdrop`. Drawn, never read back from the screen, so what is sent does
 * not depend on what the screen showed at that moment.
 */
export function renderCapture(
  skia: SkiaApi,
  surfaces: BrushSurface,
  image: SkImage,
  size: AreaSize,
  backdrop: boolean,
): Uint8Array | null {
  const surface = surfaces.take(size.width, size.height);
  if (!surface) return null;
  const canvas = surface.getCanvas();
  if (backdrop) canvas.clear(skia.Color('white'));
  drawCover(skia, canvas, image, size);
  return surfaces.encode();
}

/** The image filling a box at the origin with cover fit, as the image area shows it. */
export function drawCover(skia: SkiaApi, canvas: SkCanvas, image: SkImage, box: AreaSize): void {
  const src = coverSource({ width: image.width(), height: image.height() }, box);
  canvas.drawImageRectOptions(
    image,
    skia.XYWHRect(src.x, src.y, src.width, src.height),
    skia.XYWHRect(0, 0, box.width, box.height),
    FILTER_LINEAR,
    MIPMAP_NONE,
    null,
  );
}

/** True when some pixel is not fully opaque; a picture that does not decode has none. */
export function hasATransparency(skia: SkiaApi, bytes: Uint8Array): boolean {
  const image = decodeImage(skia, bytes);
  if (!image) return false;
  try {
    const pixels = image.readPixels(0, 0, {
      width: image.width(),
      height: image.height(),
      colorType: RGBA_8888,
      alphaType: UNPREMUL,
    }) as Uint8Array | null;
    if (!pixels) return false;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! < 255) return true;
    return false;
  } finally {
    image.dispose();
  }
}
