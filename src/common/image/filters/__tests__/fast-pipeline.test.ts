/*
 * Holds the fast filter to the byte-exact output of the slower reference pipeline. For each case
 * the look's values, the size and a seed are turned into arguments by fastFilterArgs, and
 * fastFilterPixels runs on the whole picture or on bands of rows that are joined again. Reference
 * and fast path need the same seed, or looks with grain would differ. Some tests rebuild the
 * function from its source text, which means its body has to be self-contained.
 */
import { FIXED_SEED, gradientImage, imageOf } from './pixel-fixtures';
import { fastFilterArgs, fastFilterPixels, rowBandsOf } from '../fast-pipeline';
import { photoFilters } from '../photo-filters';
import { applyFilterInternal, type PixelImage } from '../reference-pipeline';

function fast(photo: PixelImage, index: number, seed = FIXED_SEED) {
  const { values } = photoFilters[index]!;
  return fastFilterPixels(photo.pixels, fastFilterArgs(values, photo.width, photo.height, seed));
}

/** The first differing pixel, for a readable failure. */
function firstDifference(a: Uint8Array, b: Uint8Array, width: number) {
  // Byte 58 at width 7 belongs to pixel 14, so it is reported as x 0, y 2, channel 2. Lengths are
  // compared last, which catches a reference that is longer but starts with the same bytes.
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) {
      const pixel = Math.floor(i / 4);
      return {
        x: pixel % width,
        y: Math.floor(pixel / width),
        channel: i % 4,
        fast: a[i],
        reference: b[i],
      };
    }
  }
  return a.length === b.length ? null : { length: [a.length, b.length] };
}

const sizes = [
  [1, 1],
  [3, 3],
  [7, 5],
  [16, 16],
  [33, 20],
] as const;
/**
 * Each entry carries the position from 1 for the test title and the index from 0 for the lookup.
 */
const looks = photoFilters.map((f, i) => [i + 1, f.name, i] as const);

describe('the fast path', () => {
  describe.each(sizes)('at %i x %i', (width, height) => {
    // One picture serves all looks of this size, so a filter that wrote into its input would spoil
    // the cases after it.
    const photo = gradientImage(width, height);
    it.each(looks)('equals the reference on every pixel for look %i, %s', (_n, _name, index) => {
      const reference = applyFilterInternal(photo, photoFilters[index]!.values, FIXED_SEED).pixels;
      expect(firstDifference(fast(photo, index)!, reference, width)).toBeNull();
    });
  });

  // Indexes 10 to 17 are looks 11 to 18, the duotone ones.
  it.each(looks.slice(10, 18))(
    'equals the reference for duotone look %i, %s, on a cut-out with soft edges',
    (_n, _name, index) => {
      // a disc with a soft rim in a transparent surround, the shape the background editor filters
      const size = 41;
      const rows = Array.from({ length: size }, (_, y) =>
        Array.from({ length: size }, (_, x) => {
          const d = Math.hypot(x - 20, y - 20);
          // The rim falls off in a straight line from radius 14 to 18: at distance 16 alpha is 2 /
          // 4 × 255, rounded to 128. Soft edges matter because partly transparent pixels take part
          // in the blends with their own alpha.
          const alpha = d < 14 ? 255 : d < 18 ? Math.round(((18 - d) / 4) * 255) : 0;
          return [(x * 53 + y * 7) % 256, (x * 11 + y * 29) % 256, (x * y) % 256, alpha];
        }),
      );
      const photo = imageOf(rows);
      const reference = applyFilterInternal(photo, photoFilters[index]!.values, 99).pixels;
      expect(firstDifference(fast(photo, index, 99)!, reference, size)).toBeNull();
    },
  );

  it.each([
    // the lift is 53.99999993: a first guess cannot tell 53 from 54, the exact power can
    [
      'a highlight lift a hair below a whole step',
      { highlight: 1 },
      [60, 248, 178],
      [113, 255, 231],
    ],
    // 16.999998: close to the step, still settled by the guess
    ['a shadow lift a hair below a whole step', { shadow: 0.3 }, [21, 43, 166], [37, 59, 182]],
  ])('truncates %s as the reference does', (_name, changes, input, expected) => {
    const values = { ...photoFilters[0]!.values, ...changes };
    // The same colour appears once opaque and once fully transparent, so the comparison also
    // covers how a lift treats a pixel that can't be seen.
    const photo = imageOf([
      [
        [...input, 255],
        [...input, 0],
      ],
    ]);
    const reference = applyFilterInternal(photo, values, 1).pixels;
    // The literal values guard against both pipelines drifting together: 60 has to rise by 53, not
    // 54, while 248 is capped at 255.
    expect(Array.from(reference.subarray(0, 4))).toEqual([...expected, 255]);
    expect(fastFilterPixels(photo.pixels, fastFilterArgs(values, 2, 1, 1))).toEqual(reference);
  });

  it.each(looks)(
    'equals the reference on a 96 x 96 photo-like picture for look %i, %s',
    (_n, _name, index) => {
      const size = 96;
      const rows = Array.from({ length: size }, (_, y) =>
        Array.from({ length: size }, (_, x) => {
          // A hash of the coordinates gives neighbouring pixels unrelated colours, and the same
          // ones on each run. Three bytes of one number supply red, green and blue, and the first
          // four columns are transparent.
          const n = Math.imul(x * 374761393 + y * 668265263, 1274126177) >>> 0;
          return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, x < 4 ? 0 : 255];
        }),
      );
      const photo = imageOf(rows);
      const reference = applyFilterInternal(photo, photoFilters[index]!.values, 5).pixels;
      expect(firstDifference(fast(photo, index, 5)!, reference, size)).toBeNull();
    },
  );

  describe.each([
    // odd sizes, and bands thinner than the blur's reach
    [37, 23],
    [5, 5],
  ])('in bands of rows at %i x %i', (width, height) => {
    const photo = gradientImage(width, height);
    // Code made by new Function sees globals but not this module or its imports. A helper or
    // constant used from outside the function's body would throw a ReferenceError here, just as it
    // would in a worker.
    const revived = new Function(
      `return (${fastFilterPixels.toString()})`,
    )() as typeof fastFilterPixels;
    it.each(looks)(
      'joins 1, 2 and 4 bands into the reference for look %i, %s',
      (_n, _name, index) => {
        const reference = applyFilterInternal(photo, photoFilters[index]!.values, 17).pixels;
        // The arguments describe the whole picture, not the band, and are shared by all bands;
        // each band says which rows it covers.
        const args = fastFilterArgs(photoFilters[index]!.values, width, height, 17);
        const rowBytes = width * 4;
        for (const count of [1, 2, 4]) {
          const joined = new Uint8Array(reference.length);
          for (const band of rowBandsOf(height, count, args.radius)) {
            // a band sees only the rows it reads, as a worker does
            const rows = photo.pixels.slice(band.inputFirst * rowBytes, band.inputEnd * rowBytes);
            // The result holds only the band's own rows, without the extra ones read for the blur,
            // so it is placed by first and not by inputFirst.
            joined.set(revived(rows, args, band)!, band.first * rowBytes);
          }
          // The band count is part of the compared object so that a failure shows which split went
          // wrong.
          expect({ count, difference: firstDifference(joined, reference, width) }).toEqual({
            count,
            difference: null,
          });
        }
      },
    );
  });

  // A blur of 0.02 gives radius 2, which is five taps; 0.04 gives radius 4 and nine taps, so it
  // leaves the unrolled path. The last case adds grain on top of the wide blur.
  it.each([
    // the looks' radius and one past the five taps the passes unroll
    [0.02, 0],
    [0.04, 0],
    [0.04, 30],
  ])('blurs with blur %d and noise %d as the reference does, whole and in bands', (blur, noise) => {
    const values = { ...photoFilters[0]!.values, blur, noise };
    const photo = gradientImage(19, 13);
    const reference = applyFilterInternal(photo, values, 1).pixels;
    // Makes sure the blur changes this picture at all; otherwise the comparisons below would pass
    // with a blur that does nothing.
    expect(reference).not.toEqual(applyFilterInternal(photo, photoFilters[0]!.values, 1).pixels);
    const args = fastFilterArgs(values, 19, 13, 1);
    expect(firstDifference(fastFilterPixels(photo.pixels, args)!, reference, 19)).toBeNull();
    const joined = new Uint8Array(reference.length);
    for (const band of rowBandsOf(13, 3, args.radius)) {
      const rows = photo.pixels.slice(band.inputFirst * 19 * 4, band.inputEnd * 19 * 4);
      joined.set(fastFilterPixels(rows, args, band)!, band.first * 19 * 4);
    }
    expect(firstDifference(joined, reference, 19)).toBeNull();
  });

  it("refuses a band whose rows miss the blur's reach", () => {
    const values = photoFilters.find((f) => f.values.blur > 0)!.values;
    const args = fastFilterArgs(values, 4, 8, 1);
    // The band ends at the last row of the picture and needs nothing below it, but the blur of row
    // 4 reaches up to rows that inputFirst leaves out.
    const band = { first: 4, end: 8, inputFirst: 4, inputEnd: 8 };
    expect(() => fastFilterPixels(new Uint8Array(4 * 4 * 4), args, band)).toThrow(
      'The rows do not cover the band',
    );
  });

  it.each([
    [10, 'duotone with lifts'],
    [12, 'blur and grain'],
  ])('reads pixels that start at an odd byte of their buffer, look %i (%s)', (index) => {
    const photo = gradientImage(7, 5);
    // A 32-bit view can't start at byte offset 1; the typed array constructor throws a RangeError.
    // The filter has to cope with such input and still give the same bytes.
    const shifted = new Uint8Array(photo.pixels.length + 1).subarray(1);
    shifted.set(photo.pixels);
    const values = photoFilters[index]!.values;
    const reference = applyFilterInternal(photo, values, 5).pixels;
    expect(fastFilterPixels(shifted, fastFilterArgs(values, 7, 5, 5))).toEqual(reference);
  });

  it('leaves its input alone and answers none for unreadable pixels', () => {
    const photo = gradientImage(4, 4);
    const before = photo.pixels.slice();
    // lifts and duotone, blur and grain, grain alone
    for (const index of [10, 12, 13]) fast(photo, index);
    expect(photo.pixels).toEqual(before);
    expect(fastFilterPixels(null, fastFilterArgs(photoFilters[0]!.values, 1, 1, 1))).toBeNull();
  });

  it('fails before any pixel work on a malformed colour', () => {
    const values = { ...photoFilters[10]!.values, duotoneLightColor: '#GG0000' };
    // Colours are parsed while the arguments are built, so a bad one throws once, before work is
    // split up or any pixel is read.
    expect(() => fastFilterArgs(values, 1, 1, 1)).toThrow('Invalid radix-16 number');
  });

  it('runs from its own source text, as a worker does', () => {
    const revived = new Function(
      `return (${fastFilterPixels.toString()})`,
    )() as typeof fastFilterPixels;
    const photo = gradientImage(9, 9);
    const args = fastFilterArgs(photoFilters[12]!.values, 9, 9, 5);
    expect(revived(photo.pixels, args)).toEqual(fastFilterPixels(photo.pixels, args));
  });
});
