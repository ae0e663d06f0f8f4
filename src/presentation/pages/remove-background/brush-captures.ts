import type { SkImage, Skia } from '@shopify/react-native-skia';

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
 * A region of the image area drawn off screen at capture size: the image with cover fit,
 * over white when `backdrop`. Drawn, never read back from the screen, so what is sent does
 * not depend on what the screen showed at that moment.
 */
export function renderCapture(
  skia: SkiaApi,
  image: SkImage,
  size: AreaSize,
  backdrop: boolean,
): Uint8Array | null {
  const surface =
    skia.Surface.MakeOffscreen(size.width, size.height) ??
    skia.Surface.Make(size.width, size.height);
  if (!surface) return null;
  try {
    const canvas = surface.getCanvas();
    canvas.clear(skia.Color(backdrop ? 'white' : 'transparent'));
    const src = coverSource({ width: image.width(), height: image.height() }, size);
    canvas.drawImageRectOptions(
      image,
      skia.XYWHRect(src.x, src.y, src.width, src.height),
      skia.XYWHRect(0, 0, size.width, size.height),
      FILTER_LINEAR,
      MIPMAP_NONE,
      null,
    );
    surface.flush();
    const bytes = surface.makeImageSnapshot().encodeToBytes(PNG as never, 100);
    return bytes && bytes.byteLength > 0 ? bytes : null;
  } finally {
    surface.dispose();
  }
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
