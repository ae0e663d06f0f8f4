import { Skia, type SkImage } from '@shopify/react-native-skia';

import { createInlineBackgroundWork, readRgbaPixels } from '#/platform/background/background-work';

import { FIXED_SEED, gradientImage } from './pixel-fixtures';
import { photoFilters } from '../photo-filters';
import { PixelFilterRunner } from '../pixel-filter-runner';
import { applyFilterInternal } from '../reference-pipeline';

const runner = new PixelFilterRunner({
  skia: Skia,
  background: createInlineBackgroundWork(),
  newSeed: () => FIXED_SEED,
});

/** An unpremultiplied image of the test picture, half-transparent band and cut corner included. */
function photoImage(width: number, height: number): SkImage {
  return runner.imageFromPixels(width, height, gradientImage(width, height).pixels);
}

const decode = (bytes: Uint8Array) => Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;

describe('PixelFilterRunner on CanvasKit', () => {
  it('keeps unpremultiplied pixels: the photo reads back as it was written', () => {
    expect(readRgbaPixels(photoImage(7, 5))).toEqual(gradientImage(7, 5).pixels);
  });

  it.each([
    [1, 'Original'],
    [11, 'Kemajoran'],
    [13, 'Floriano'],
    [37, 'Kant'],
  ])('applyFilter: the PNG of look %i (%s) decodes to the reference pixels', async (n) => {
    const { values } = photoFilters[n - 1]!;
    const png = await runner.applyFilter(photoImage(9, 7), values);
    expect(Array.from(png.subarray(1, 4), (c) => String.fromCharCode(c)).join('')).toBe('PNG');
    const reference = applyFilterInternal(gradientImage(9, 7), values, FIXED_SEED).pixels;
    expect(readRgbaPixels(decode(png))).toEqual(reference);
  });

  it('filterImage holds the result buffer as an image of the same size', async () => {
    const { values } = photoFilters[15]!;
    const image = await runner.filterImage(photoImage(6, 4), values);
    expect([image.width(), image.height()]).toEqual([6, 4]);
    expect(readRgbaPixels(image)).toEqual(
      applyFilterInternal(gradientImage(6, 4), values, FIXED_SEED).pixels,
    );
  });

  it('fails the run on a malformed colour', async () => {
    const values = { ...photoFilters[10]!.values, duotoneDarkColor: '#54278Z' };
    await expect(runner.applyFilter(photoImage(2, 2), values)).rejects.toThrow(
      'Invalid radix-16 number',
    );
  });
});
