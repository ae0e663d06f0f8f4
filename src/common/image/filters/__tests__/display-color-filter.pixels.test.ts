/*
 * Checks that the colour filter built for Skia shows the same colours as the per-pixel arithmetic
 * in applyDisplayFilterToPixel. A small opaque swatch picture is drawn through the filter onto a
 * surface and read back, then each pixel is compared with the computed one. Both sides start from
 * the same preset, so a change to one implementation has to be made in the other as well.
 */
import { Skia } from '@shopify/react-native-skia';

import { createInlineBackgroundWork, readRgbaPixels } from '#/platform/background/background-work';

import { makeDisplayColorFilter } from '../display-color-filter';
import { applyDisplayFilterToPixel, presetDisplayFilter } from '../display-filter';
import { photoFilters } from '../photo-filters';
import { PixelFilterRunner } from '../pixel-filter-runner';

const runner = new PixelFilterRunner({ skia: Skia, background: createInlineBackgroundWork() });
const SIZE = 12;

/** Opaque colours across the cube, greys and saturated ones included. */
function swatches(): Uint8Array {
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  for (let i = 0; i < SIZE * SIZE; i++) {
    // The step is odd, so the 144 swatches get 144 different reds.
    pixels[i * 4] = (i * 67) % 256;
    pixels[i * 4 + 1] = (i * 151 + 30) % 256;
    pixels[i * 4 + 2] = i % 3 === 0 ? pixels[i * 4]! : (i * 29 + 200) % 256;
    // Full alpha keeps premultiplying on the surface from altering the colours before they are
    // compared.
    pixels[i * 4 + 3] = 255;
  }
  return pixels;
}

function drawFiltered(index: number | null): Uint8Array {
  const preset = index === null ? null : photoFilters[index]!;
  const filter = makeDisplayColorFilter(Skia, presetDisplayFilter(preset));
  const surface = Skia.Surface.Make(SIZE, SIZE)!;
  const paint = Skia.Paint();
  // A null filter means no change, so the picture is then drawn with a plain paint.
  if (filter) paint.setColorFilter(filter);
  surface.getCanvas().drawImage(runner.imageFromPixels(SIZE, SIZE, swatches()), 0, 0, paint);
  surface.flush();
  return readRgbaPixels(surface.makeImageSnapshot())!;
}

describe('the Skia display filter', () => {
  it('is nothing at all for no look and for "Original"', () => {
    expect(makeDisplayColorFilter(Skia, presetDisplayFilter(null))).toBeNull();
    expect(makeDisplayColorFilter(Skia, presetDisplayFilter(photoFilters[0]))).toBeNull();
  });

  // The numbers are positions counted from 1, hence the n − 1 in each lookup. Looks 11, 12, 14, 15
  // and 18 are duotone and bring the two colour blends into play.
  it.each([1, 2, 4, 10, 11, 12, 14, 15, 18, 30, 44].map((n) => [n, photoFilters[n - 1]!.name]))(
    'matches the pixel version within one level for look %i (%s)',
    (n) => {
      const drawn = drawFiltered(n - 1);
      const filter = presetDisplayFilter(photoFilters[n - 1]);
      const input = swatches();
      let worst = 0;
      for (let i = 0; i < SIZE * SIZE; i++) {
        const expected = applyDisplayFilterToPixel(filter, [
          input[i * 4]!,
          input[i * 4 + 1]!,
          input[i * 4 + 2]!,
        ]);
        for (let c = 0; c < 3; c++)
          worst = Math.max(worst, Math.abs(drawn[i * 4 + c]! - expected[c]!));
        expect(drawn[i * 4 + 3]).toBe(255);
      }
      // One level is allowed because the two sides may round differently on the way to bytes.
      expect(worst).toBeLessThanOrEqual(1);
    },
  );
});
