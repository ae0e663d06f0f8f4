import type { Skia } from '@shopify/react-native-skia';

import type { Point } from './brush-stroke';

type SkiaApi = typeof Skia;

export interface AreaSize {
  width: number;
  height: number;
}

// Skia's enum values as numbers, so this runs outside React Native too (the benchmark).
const PNG = 4;
const RGBA_8888 = 4;
const UNPREMUL = 3;

/**
 * A filled disc of whole pixels around (0, 0): every pixel at most `radius` from the centre,
 * row by row (Skia's own circles are approximations and miss or add pixels at the rim).
 */
function discPath(skia: SkiaApi, radius: number) {
  const builder = skia.PathBuilder.Make();
  for (let dy = -radius; dy <= radius; dy++) {
    const half = Math.floor(Math.sqrt(radius * radius - dy * dy));
    builder.addRect(skia.XYWHRect(-half, dy, 2 * half + 1, 1));
  }
  return builder.detach();
}

/**
 * The mask of a stroke: capture B (the current image flattened on white) with an opaque
 * black disc on every recorded point that lies over a visible pixel. Bytes that do not
 * decode, or any failure, give capture B back unchanged.
 */
export function applyBrush(
  skia: SkiaApi,
  bytes: Uint8Array,
  points: readonly Point[],
  area: AreaSize,
  brushSize: number,
  logError: (message: string) => void = () => {},
): Uint8Array {
  try {
    const data = skia.Data.fromBytes(bytes);
    const image = skia.Image.MakeImageFromEncoded(data);
    data.dispose();
    if (!image) return bytes;
    const w = image.width();
    const h = image.height();
    const sx = w / area.width;
    const sy = h / area.height;
    const radius = Math.trunc((brushSize * sx) / 2);
    const pixels = image.readPixels(0, 0, {
      width: w,
      height: h,
      colorType: RGBA_8888,
      alphaType: UNPREMUL,
    }) as Uint8Array | null;
    const surface = skia.Surface.MakeOffscreen(w, h) ?? skia.Surface.Make(w, h);
    if (!pixels || !surface) throw new Error('Cannot read or draw the capture');
    try {
      const canvas = surface.getCanvas();
      canvas.drawImage(image, 0, 0);
      const paint = skia.Paint();
      paint.setColor(skia.Color('black'));
      paint.setAntiAlias(false);
      const disc = discPath(skia, radius);
      for (const point of points) {
        const column = Math.trunc(point.x * sx);
        const row = Math.trunc(point.y * sy);
        if (column < 0 || column > w - 1 || row < 0 || row > h - 1) continue;
        if (pixels[(row * w + column) * 4 + 3]! > 0) {
          canvas.save();
          canvas.translate(column, row);
          canvas.drawPath(disc, paint);
          canvas.restore();
        }
      }
      surface.flush();
      const mask = surface.makeImageSnapshot().encodeToBytes(PNG as never, 100);
      return mask && mask.byteLength > 0 ? mask : bytes;
    } finally {
      surface.dispose();
      image.dispose();
    }
  } catch (error) {
    const trace = error instanceof Error ? (error.stack ?? '') : '';
    logError(`applyBrush error: ${String(error)} StackTrace: ${trace}`);
    return bytes;
  }
}
