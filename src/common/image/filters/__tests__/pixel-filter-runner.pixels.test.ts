/*
 * Runs PixelFilterRunner with real Skia images and compares what comes out with the reference
 * pipeline, byte for byte. A generated picture is turned into an image, filtered to a PNG, an
 * image or raw pixels, and read back. The later tests force the work into bands of rows, in order
 * and in reverse. The runner's seed is fixed in each case and passed to the reference as well,
 * since the grain depends on it.
 */
import { Skia, type SkImage } from '@shopify/react-native-skia';

import {
  createInlineBackgroundWork,
  readRgbaPixels,
  readRgbaRows,
  type BackgroundWork,
} from '#/platform/background/background-work';

import { FIXED_SEED, gradientImage } from './pixel-fixtures';
import { photoFilters } from '../photo-filters';
import { PixelFilterRunner } from '../pixel-filter-runner';
import { applyFilterInternal } from '../reference-pipeline';

const runner = new PixelFilterRunner({
  skia: Skia,
  background: createInlineBackgroundWork(),
  // Without a fixed seed the grain would not be repeatable and no exact comparison could be made.
  newSeed: () => FIXED_SEED,
});

/** An unpremultiplied image of the test picture, half-transparent band and cut corner included. */
function photoImage(width: number, height: number): SkImage {
  return runner.imageFromPixels(width, height, gradientImage(width, height).pixels);
}

const decode = (bytes: Uint8Array) => Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;

describe('PixelFilterRunner on CanvasKit', () => {
  it('keeps unpremultiplied pixels: the photo reads back as it was written', () => {
    // Premultiplied storage would lose the colour of transparent pixels and round that of
    // half-transparent ones, so this equality is what the exact comparisons below rest on.
    expect(readRgbaPixels(photoImage(7, 5))).toEqual(gradientImage(7, 5).pixels);
  });

  it('reads a band of rows as the pool hands it to a worker', () => {
    const rowBytes = 7 * 4;
    // The end row is not included: rows 1 to 3 of a picture 7 wide are bytes 28 to 111.
    expect(readRgbaRows(photoImage(7, 5), 1, 4)).toEqual(
      gradientImage(7, 5).pixels.slice(rowBytes, 4 * rowBytes),
    );
  });

  it.each([
    [1, 'Original'],
    [11, 'Kemajoran'],
    [13, 'Floriano'],
    [37, 'Kant'],
  ])('applyFilter: the PNG of look %i (%s) decodes to the reference pixels', async (n) => {
    const { values } = photoFilters[n - 1]!;
    const png = await runner.applyFilter(photoImage(9, 7), values);
    // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 identify
    // the format.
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

  it('splits a photo into bands for a pool and joins them into the reference bytes', async () => {
    // The picture has 21 × 13 = 273 pixels; at 64 a band that is enough for the four bands
    // expected below.
    const pool = createInlineBackgroundWork(4);
    const bandsRun = jest.spyOn(pool, 'runInRowBands');
    const pooled = new PixelFilterRunner({
      skia: Skia,
      background: pool,
      newSeed: () => 8,
      pixelsPerBand: 64,
    });
    // odd height and a blur: the bands need halo rows
    const floriano = photoFilters.find((f) => f.name === 'Floriano')!.values;
    const { pixels } = await pooled.filterPixels(photoImage(21, 13), floriano);
    // The fourth argument of runInRowBands is the list of bands. Checking it shows that the work
    // was really split, since an unsplit run would give the same pixels.
    expect(bandsRun.mock.calls[0]![3].length).toBe(4);
    expect(pixels).toEqual(applyFilterInternal(gradientImage(21, 13), floriano, 8).pixels);
  });

  it('joins bands that come back in any order into the reference bytes', async () => {
    const inline = createInlineBackgroundWork(4);
    // the pool answers the last band first
    const reversed: BackgroundWork = {
      ...inline,
      async runInRowBands(task, image, args, bands, onBand) {
        // No callback is passed on, so the inline version reports nothing by itself. The loop
        // below then reports each band with its own index, last one first, and the runner has to
        // place bands by that index and not by arrival.
        const results = await inline.runInRowBands(task, image, args, bands);
        for (let k = results.length - 1; k >= 0; k--) onBand?.(k, results[k]!);
        return results;
      },
    };
    const pooled = new PixelFilterRunner({
      skia: Skia,
      background: reversed,
      newSeed: () => 8,
      pixelsPerBand: 64,
    });
    const { values } = photoFilters.find((f) => f.name === 'Maribor')!;
    const { pixels } = await pooled.filterPixels(photoImage(21, 13), values);
    expect(pixels).toEqual(applyFilterInternal(gradientImage(21, 13), values, 8).pixels);
  });

  it('fails the run on a malformed colour', async () => {
    const values = { ...photoFilters[10]!.values, duotoneDarkColor: '#54278Z' };
    // The bad colour has to surface as a rejected promise; an error thrown straight from the call
    // would fail this test.
    await expect(runner.applyFilter(photoImage(2, 2), values)).rejects.toThrow(
      'Invalid radix-16 number',
    );
  });
});
