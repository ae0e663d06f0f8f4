/*
 * Paints the grain shader onto a surface and judges it by statistics, since no reference picture
 * is compared. The tests check the share of black cells, that the pattern depends on the seed, and
 * the opacity computed for a look's noise value.
 */
import { Skia } from '@shopify/react-native-skia';

import { readRgbaPixels } from '#/platform/background/background-work';

import { makeNoiseEffect, makeNoiseShader, noiseOpacity } from '../noise-painter';

function paint(seed: number, size = 200): Uint8Array {
  const surface = Skia.Surface.Make(size, size)!;
  const paint = Skia.Paint();
  paint.setShader(makeNoiseShader(makeNoiseEffect(Skia), seed));
  surface.getCanvas().drawPaint(paint);
  surface.flush();
  return readRgbaPixels(surface.makeImageSnapshot())!;
}

describe('NoisePainter', () => {
  it.each([0, 1, 417.25, 999.9])('paints about one cell in ten black (seed %d)', (seed) => {
    const pixels = paint(seed);
    let black = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      const a = pixels[i + 3];
      // A cell is either opaque black or fully transparent, with nothing in between. The shader
      // itself carries no opacity.
      if (a === 255 && pixels[i] === 0 && pixels[i + 1] === 0 && pixels[i + 2] === 0) black++;
      else expect(a).toBe(0);
    }
    // Of 40,000 cells, between 3,600 and 4,400 may be black.
    const density = black / (200 * 200);
    expect(density).toBeGreaterThanOrEqual(0.09);
    expect(density).toBeLessThanOrEqual(0.11);
  });

  it('paints another pattern for another seed', () => {
    const a = paint(12.5, 40);
    const b = paint(600.75, 40);
    let same = 0;
    // Comparing alpha bytes is enough, as alpha alone tells black from empty. The 82 % is 0.9 ×
    // 0.9 + 0.1 × 0.1.
    for (let i = 3; i < a.length; i += 4) if (a[i] === b[i]) same++;
    // two independent 10 % patterns agree on about 82 % of the cells
    expect(same / (40 * 40)).toBeLessThan(0.9);
  });

  it('lays the grain at noise / 1000', () => {
    expect(noiseOpacity(62)).toBeCloseTo(0.062);
  });
});
