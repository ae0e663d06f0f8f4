import type { Skia } from '@shopify/react-native-skia';

import { BrushSurface } from './brush-captures';
import type { Point } from './brush-stroke';

type SkiaApi = typeof Skia;

export interface AreaSize {
  width: number;
  height: number;
}

// Skia's enum values as numbers, so this runs outside React Native too (the benchmark).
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
 * black disc on every recorded point that lies over a visible pixel, and consecutive points
 * joined by a band as wide as the discs, as the stroke was painted on screen: a quick swipe
 * records points far apart, and discs alone would erase a row of dots. Bytes that do not
 * decode, or any failure, give capture B back unchanged.
 */
export function applyBrush(
  skia: SkiaApi,
  bytes: Uint8Array,
  points: readonly Point[],
  area: AreaSize,
  brushSize: number,
  logError: (message: string) => void = () => {},
  surfaces?: BrushSurface,
): Uint8Array {
  const lender = surfaces ?? new BrushSurface(skia);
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
    const surface = lender.take(w, h);
    if (!pixels || !surface) {
      image.dispose();
      throw new Error('Cannot read or draw the capture');
    }
    try {
      const canvas = surface.getCanvas();
      canvas.drawImage(image, 0, 0);
      const paint = skia.Paint();
      paint.setColor(skia.Color('black'));
      paint.setAntiAlias(false);
      const band = paint.copy();
      band.setStyle(1 /* stroke */);
      band.setStrokeWidth(2 * radius + 1);
      band.setStrokeCap(1 /* round */);
      const disc = discPath(skia, radius);
      const centres = points.map((point) => {
        const column = Math.trunc(point.x * sx);
        const row = Math.trunc(point.y * sy);
        const inside = column >= 0 && column <= w - 1 && row >= 0 && row <= h - 1;
        return { column, row, brushed: inside && pixels[(row * w + column) * 4 + 3]! > 0 };
      });
      centres.forEach((centre, i) => {
        const next = centres[i + 1];
        // a band that leaves the picture is cut at its edge, like the line on screen
        if (next && (centre.brushed || next.brushed)) {
          canvas.drawLine(centre.column, centre.row, next.column, next.row, band);
        }
        if (!centre.brushed) return;
        canvas.save();
        canvas.translate(centre.column, centre.row);
        canvas.drawPath(disc, paint);
        canvas.restore();
      });
      return lender.encode() ?? bytes;
    } finally {
      image.dispose();
    }
  } catch (error) {
    const trace = error instanceof Error ? (error.stack ?? '') : '';
    logError(`applyBrush error: ${String(error)} StackTrace: ${trace}`);
    return bytes;
  } finally {
    if (lender !== surfaces) lender.dispose();
  }
}
