/*
 * These tests pin the reference pipeline's results to the byte, first step by step on tiny
 * pictures, then as whole looks. A step function changes the image it is given in place, so a test
 * builds an image, calls the step and reads the same object back, while applyFilterInternal
 * returns a new image and leaves its input alone. Steps called directly take amounts already
 * scaled, such as tint × 255 or vignette × 100; looks carry the unscaled values. The grain is
 * judged by statistics against an independent generator, and the final suite compares complete
 * runs with stored base64 bytes, which depend on both gradientImage and FIXED_SEED.
 */
import golden from './presets-16x16.json';
import { FIXED_SEED, gradientImage, imageOf, rowsOf } from './pixel-fixtures';
import { photoFilters, type FilterValue } from '../photo-filters';
import {
  applyFilterInternal,
  duoTone,
  gaussianBlur,
  gaussianKernel,
  highlight,
  noise,
  noiseSigma,
  shadow,
  tint,
  vibrance,
  vignette,
  type PixelImage,
} from '../reference-pipeline';

/**
 * The neutral base for the tests below, taken by position: the first entry of photoFilters must
 * stay the look that changes no visible pixel, or every test built on withValues would run extra
 * steps.
 */
const original = photoFilters[0]!.values;
/**
 * Fields left out of `changes` keep their neutral value, so a run exercises just the steps the
 * test names.
 */
const withValues = (changes: Partial<FilterValue>): FilterValue => ({ ...original, ...changes });
const one = (r: number, g: number, b: number, a = 255) => imageOf([[[r, g, b, a]]]);
/**
 * Reads the first pixel alone, which is the whole image for those made by `one`; a plain array
 * lets toEqual compare it with a literal.
 */
const pixelOf = (image: PixelImage) => Array.from(image.pixels.subarray(0, 4));

// alpha 0 with colour left in it, half-transparent, opaque; three columns (odd width)
const mixed3x3 = () =>
  imageOf([
    [
      [200, 100, 50, 0],
      [10, 20, 30, 128],
      [250, 250, 250, 255],
    ],
    [
      [96, 136, 136, 255],
      [8, 155, 30, 1],
      [0, 0, 0, 0],
    ],
    [
      [255, 0, 0, 255],
      [0, 255, 0, 64],
      [100, 100, 100, 255],
    ],
  ]);

describe('the reference steps', () => {
  it('"Original" is the input with every fully transparent pixel made transparent black', () => {
    const photo = mixed3x3();
    const out = applyFilterInternal(photo, original, FIXED_SEED);
    const expected = rowsOf(photo).map((row) => row.map((p) => (p[3] === 0 ? [0, 0, 0, 0] : p)));
    expect(rowsOf(out)).toEqual(expected);
    // a copy: the photo is left as it was
    expect(photo.pixels[0]).toBe(200);
  });

  // At the corners the distance equals the reach, so the full 0.2 × 125 = 25 comes off: 100
  // becomes 75, 90 becomes 65, and 10 − 25 clamps to 0. The edge middles lie at distance 1, inside
  // the limit of 1.414 × 0.875 = 1.237, and stay. In the single pixel the reach itself is 0, so
  // nothing lies beyond it.
  it('vignette leaves a 1 x 1 image alone and darkens only the corners of a 3 x 3 by v x 125', () => {
    const single = one(100, 100, 100);
    vignette(single, 20);
    expect(pixelOf(single)).toEqual([100, 100, 100, 255]);

    const image = imageOf(
      Array.from({ length: 3 }, () => Array.from({ length: 3 }, () => [100, 90, 10, 200])),
    );
    vignette(image, 20);
    // centre (1, 1), reach √2; only the corners lie beyond reach × (1 − 0.2 / 1.6)
    const corner = [75, 65, 0, 200];
    const kept = [100, 90, 10, 200];
    expect(rowsOf(image)).toEqual([
      [corner, kept, corner],
      [kept, kept, kept],
      [corner, kept, corner],
    ]);
  });

  it('vignette floors the centre of an even size and a negative strength changes nothing', () => {
    const image = imageOf([
      [
        [100, 100, 100, 255],
        [100, 100, 100, 255],
      ],
    ]);
    // 2 x 1: centre (1, 0), reach 1; pixel 0 sits at the reach (100 − 12.5), pixel 1 at the centre
    vignette(image, 10);
    // 100 − 12.5 = 87.5 is truncated to 87; rounding would give 88.
    expect(rowsOf(image)).toEqual([
      [
        [87, 87, 87, 255],
        [100, 100, 100, 255],
      ],
    ]);
    // With −20 the limit becomes reach × (1 + 0.2 / 1.6), farther out than the farthest corner, so
    // no pixel qualifies and nothing is brightened either.
    const negative = mixed3x3();
    vignette(negative, -20);
    expect(rowsOf(negative)).toEqual(rowsOf(mixed3x3()));
  });

  it.each([
    ['adds tint × 255 to green only, truncating', 0.02, [10, 100, 20], [10, 105, 20]],
    ['clamps at the top', 0.02, [10, 254, 20], [10, 255, 20]],
    ['truncates toward zero, then clamps at 0', -0.02, [10, 3, 20], [10, 0, 20]],
    ['truncates a negative result toward zero', -0.02, [10, 7, 20], [10, 1, 20]],
  ])('tint %s', (_name, value, input, expected) => {
    // The amount is 0.02 × 255 = 5.1, so 100 gives 105.1 and then 105, 254 passes 255 and clamps,
    // 3 − 5.1 = −2.1 ends at 0, and 7 − 5.1 = 1.9 ends at 1. The odd alpha of 77 would expose a
    // step that wrote to it.
    const image = one(input[0]!, input[1]!, input[2]!, 77);
    tint(image, value * 255);
    expect(pixelOf(image)).toEqual([...expected, 77]);
  });

  it.each([
    // L exactly 0.5: a = 255 × 0.05 × (√8 − 1) = 23.31
    ['lifts a pixel of L 0.5', 'highlight', [96, 136, 136], 1, [119, 159, 159]],
    ['leaves L 0.45 to neither lift (highlight)', 'highlight', [8, 155, 30], 1, [8, 155, 30]],
    ['leaves L 0.45 to neither lift (shadow)', 'shadow', [8, 155, 30], 1, [8, 155, 30]],
    // L exactly 0.4: a = 76.5 × 0.05 × (8^0.6 − 1) = 9.49
    ['lifts a pixel of L 0.4', 'shadow', [102, 102, 102], 0.3, [111, 111, 111]],
    // black: a = 76.5 × 0.05 × 7 = 26.78
    ['lifts black by s × 0.35', 'shadow', [0, 0, 0], 0.3, [26, 26, 26]],
    ['darkens and clamps with a negative shadow', 'shadow', [10, 20, 5], -0.73, [0, 0, 0]],
    ['clamps a lifted bright pixel', 'highlight', [250, 250, 250], 1, [255, 255, 255]],
  ] as const)('%s', (_name, step, input, value, expected) => {
    // L is (0.2125 r + 0.7154 g + 0.0721 b) / 255. For 96, 136, 136 the sum is exactly 127.5, so L
    // sits on the highlight's inclusive bound of 0.5; 8, 155, 30 sums to 114.75, which is 0.45 and
    // falls in the gap between the shadow's bound of 0.4 and the highlight's.
    const image = one(input[0], input[1], input[2], 9);
    (step === 'highlight' ? highlight : shadow)(image, value * 255);
    expect(pixelOf(image)).toEqual([...expected, 9]);
  });

  // The order matters for the second pixel: at L 0.6 a shadow step run first would leave it alone,
  // and the result would stop at 89 instead of 92. The value between the steps is a truncated
  // byte, so the shadow works from 89 and not from 89.7.
  it('highlight then shadow: the shadow reads L of the pixel the highlight left', () => {
    // L 0.41 misses both lifts; a look that darkens highlights cannot move it into the shadows
    const darkened = applyFilterInternal(
      one(104, 104, 104),
      withValues({ highlight: -1, shadow: 1 }),
      1,
    );
    expect(pixelOf(darkened)).toEqual([104, 104, 104, 255]);
    // L 0.6 is pulled down to 0.35 by the highlight step and then lifted by the shadow step
    const out = applyFilterInternal(
      one(153, 153, 153),
      withValues({ highlight: -2, shadow: 0.1 }),
      1,
    );
    // 153 − 510 × 0.05 × (8^0.6 − 1) = 89.7; then 89 + 25.5 × 0.05 × (8^(1 − 89/255) − 1) = 92.7
    const expected = 92;
    expect(pixelOf(out)).toEqual([expected, expected, expected, 255]);
  });

  it.each([
    // mx 200, avg 116.67, k = 83.33 × 2 / 255 × −0.6 = −0.392
    ['pushes weaker channels away from the strongest', 0.6, [200, 100, 50], [200, 60, 0]],
    // k = +0.392: toward the strongest
    ['pulls them toward it when negative', -0.6, [200, 100, 50], [200, 139, 108]],
    ['keeps every channel equal to the largest', 1, [180, 180, 20], [180, 180, 0]],
    ['leaves grey alone', 1, [90, 90, 90], [90, 90, 90]],
  ])('vibrance %s', (_name, value, input, expected) => {
    // Each channel moves by (mx − channel) × k, so the largest one moves by 0. With k = −0.392,
    // 100 becomes 100 − 39.2 = 60.8, cut to 60, and 50 − 58.8 clamps to 0. In grey the largest
    // equals the average, which makes k itself 0.
    const image = one(input[0]!, input[1]!, input[2]!, 33);
    vibrance(image, value);
    expect(pixelOf(image)).toEqual([...expected, 33]);
  });

  it('duotone "Kemajoran" maps red 0 to the dark colour and red 255 to 255/256 of the light', () => {
    const image = imageOf([
      [
        [0, 200, 13, 255],
        [0, 0, 0, 40],
        [255, 0, 0, 255],
        [255, 255, 255, 128],
      ],
    ]);
    // The light colour is passed first and the dark one second, the reverse of the order in
    // FastFilterArgs.duotone. Dark red 0x54 is 84, and 84 × 255 / 256 = 83.7 gives 83; light red
    // 235 gives 234. The first two pixels differ in green and blue yet come out alike, because red
    // alone picks the colour.
    duoTone(image, '#EBEFA6', '#542784');
    expect(rowsOf(image)).toEqual([
      [
        [83, 38, 131, 255],
        [83, 38, 131, 40],
        [234, 238, 165, 255],
        [234, 238, 165, 128],
      ],
    ]);
  });

  // Here a text without "#" throws, whereas _getColorFromHex of the display filter reads it as
  // transparent.
  it('a malformed duotone colour fails the run', () => {
    expect(() => duoTone(one(1, 2, 3), 'nope', '#000000')).toThrow('Invalid radix-16 number');
  });

  // The deviation is half the look's noise value: 1 / 2 = 0.5 rounds up to 1 and 3 / 2 = 1.5 to 2,
  // so the values 1 and 2 share a deviation.
  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [62, 31],
    [0, 0],
  ])('noise %i has deviation %i (halves away from zero)', (value, sigma) => {
    expect(noiseSigma(value)).toBe(sigma);
  });

  it('noise moves each channel independently, keeps alpha and stays inside 0..255', () => {
    const grey = imageOf([Array.from({ length: 64 }, () => [128, 128, 128, 200])]);
    noise(grey, 1, FIXED_SEED);
    const pixels = rowsOf(grey)[0]!;
    const moved = pixels.map(([r, g, b]) => [r! - 128, g! - 128, b! - 128]);
    // The table's most extreme quantiles are about ±4.01. At deviation 1 the lowest result is 128
    // − 4.01 = 123.99, truncated to 123, hence a bound of 5 rather than 4.
    expect(moved.flat().every((d) => d >= -5 && d <= 5)).toBe(true);
    expect(moved.some(([r, g, b]) => !(r === g && g === b))).toBe(true);
    expect(pixels.every((p) => p[3] === 200)).toBe(true);

    const extremes = imageOf([
      Array.from({ length: 64 }, (_, i) => (i % 2 ? [0, 0, 0, 255] : [255, 255, 255, 255])),
    ]);
    // At deviation 31 the grain reaches at most about 31 × 4.01 = 124, so white stays at 130 or
    // above and black at 124 or below. The split at 128 therefore holds for any seed, while a
    // wrapped byte would land on the wrong side.
    noise(extremes, 31, FIXED_SEED);
    const values = Array.from(extremes.pixels);
    // clamped, not wrapped: a white pixel cannot turn dark nor a black one bright
    expect(rowsOf(extremes)[0]!.every((p, i) => (i % 2 ? p[0]! < 128 : p[0]! >= 128))).toBe(true);
    expect(values.some((v) => v === 0) && values.some((v) => v === 255)).toBe(true);
  });

  it('a seed repeats its noise run and another seed gives another', () => {
    const values = withValues({ noise: 40 });
    // One photo serves all three runs, which works because applyFilterInternal does not write to
    // its input.
    const photo = gradientImage(9, 7);
    const first = applyFilterInternal(photo, values, 7).pixels;
    expect(applyFilterInternal(photo, values, 7).pixels).toEqual(first);
    expect(applyFilterInternal(photo, values, 8).pixels).not.toEqual(first);
  });

  describe('grain statistics', () => {
    const side = 256;
    const count = side * side;

    /** R, G and B of a flat picture at `level` after the grain, channel by channel. */
    function grainOf(level: number, sigma: number, seed: number) {
      // The fill sets alpha to `level` too; the grain does not depend on it and the result reads
      // offsets 0 to 2 only.
      const pixels = new Uint8Array(count * 4).fill(level);
      noise({ width: side, height: side, pixels }, sigma, seed);
      return [0, 1, 2].map((c) => Int32Array.from({ length: count }, (_, i) => pixels[i * 4 + c]!));
    }

    /** The textbook polar method on a seeded xorshift: the grain the deviate table stands for. */
    function polarGrain(level: number, sigma: number, seed: number) {
      // The state must not start at 0: xorshift maps 0 to 0, u and v would both stay −1, and the
      // loop below would never accept a pair.
      let state = seed;
      const uniform = () => {
        state ^= state << 13;
        state ^= state >>> 17;
        state ^= state << 5;
        // The shifts leave a signed integer; `>>> 0` makes it unsigned, so the quotient lies in
        // [0, 1).
        return (state >>> 0) / 4294967296;
      };
      return Int32Array.from({ length: 3 * count }, () => {
        for (;;) {
          const u = 2 * uniform() - 1;
          const v = 2 * uniform() - 1;
          const s = u * u + v * v;
          // Pairs outside the unit circle, about 21 % of them, are drawn again. An s of 0 is
          // refused as well, since its logarithm is infinite.
          if (s > 0 && s < 1) {
            // Truncated and clamped in the same way as the grain, so the two distributions can be
            // compared value by value.
            const value = Math.trunc(level + sigma * v * Math.sqrt((-2 * Math.log(s)) / s));
            return value < 0 ? 0 : value > 255 ? 255 : value;
          }
        }
      });
    }

    const meanOf = (values: Int32Array) => values.reduce((a, v) => a + v, 0) / values.length;
    const deviationOf = (values: Int32Array) => {
      const mean = meanOf(values);
      return Math.sqrt(values.reduce((a, v) => a + (v - mean) ** 2, 0) / values.length);
    };
    /** The largest gap between the two value distributions (Kolmogorov–Smirnov distance). */
    function distance(a: Int32Array, b: Int32Array) {
      const counts = (values: Int32Array) => {
        const histogram = new Float64Array(256);
        // Each value adds its share, so a histogram sums to 1 whatever the array's length. The
        // value is the index and must lie in 0..255.
        for (const v of values) histogram[v]! += 1 / values.length;
        return histogram;
      };
      const [ha, hb] = [counts(a), counts(b)];
      let gap = 0;
      // fa and fb are the shares of values up to k. If one array were all 10 and the other all 11,
      // the gap would be 1 at k = 10.
      for (let k = 0, fa = 0, fb = 0; k < 256; k++) {
        fa += ha[k]!;
        fb += hb[k]!;
        gap = Math.max(gap, Math.abs(fa - fb));
      }
      return gap;
    }
    // Covariance over the product of the deviations. Both arrays need the same length, and a
    // constant one would give NaN through a deviation of 0.
    const correlation = (a: Int32Array, b: Int32Array) => {
      const [ma, mb] = [meanOf(a), meanOf(b)];
      let sum = 0;
      for (let i = 0; i < a.length; i++) sum += (a[i]! - ma) * (b[i]! - mb);
      return sum / a.length / (deviationOf(a) * deviationOf(b));
    };

    // grey, near black (about a fifth clamps to 0), near white; the looks' deviations 1 to 31
    it.each([
      [128, 1],
      [128, 13],
      [128, 25],
      [20, 25],
      [240, 31],
    ])('on grey %i with deviation %i matches the polar method', (level, sigma) => {
      const grain = grainOf(level, sigma, FIXED_SEED);
      const all = Int32Array.from([...grain[0]!, ...grain[1]!, ...grain[2]!]);
      // Sharing the seed does not tie the two samples together, since the generators are
      // different.
      const polar = polarGrain(level, sigma, FIXED_SEED);
      // with 196 608 draws each, the sampling error of the mean is below σ / 440 and that of
      // the deviation below 0.2 %; two draws of one distribution differ by less than 0.01
      expect(Math.abs(meanOf(all) - meanOf(polar))).toBeLessThan(0.01 + sigma / 100);
      // Two digits in toBeCloseTo allow a difference below 0.005, half a percent of the deviation.
      expect(deviationOf(all) / deviationOf(polar)).toBeCloseTo(1, 2);
      expect(distance(all, polar)).toBeLessThan(0.01);
    });

    it('keeps the mean a truncation below the grey and the deviation at σ', () => {
      const all = grainOf(128, 25, FIXED_SEED).flatMap((c) => Array.from(c));
      const values = Int32Array.from(all);
      // truncating c + σz drops its fraction, half a step on average; the sampling error of
      // the mean is about 0.06 here, that of the deviation 0.04
      expect(Math.abs(meanOf(values) - 127.5)).toBeLessThan(0.2);
      // Truncation adds the variance of a uniform fraction, 1/12, so √625.083 = 25.002 is
      // expected. Clamping plays no part: 128 ± 4.01 × 25 stays within about 27 to 229.
      expect(Math.abs(deviationOf(values) - Math.sqrt(25 * 25 + 1 / 12))).toBeLessThan(0.15);
    });

    it('draws the channels of a pixel and neighbouring pixels independently', () => {
      const [r, g, b] = grainOf(128, 25, FIXED_SEED);
      // A view that starts `by` pixels later, so index i pairs a pixel with the one `by` places
      // on. The other array must lose as many from its end to keep the lengths equal.
      const shifted = (values: Int32Array, by: number) => values.subarray(by);
      const pairs = [
        correlation(r!, g!),
        correlation(r!, b!),
        correlation(g!, b!),
        // the next pixel in the row, and the one below
        correlation(r!.subarray(0, count - 1), shifted(r!, 1)),
        correlation(g!.subarray(0, count - side), shifted(g!, side)),
      ];
      // independent draws of 65 536 pixels correlate by 0.004 or so
      for (const rho of pairs) expect(Math.abs(rho)).toBeLessThan(0.02);
    });
  });

  it('blur: Gaussian weights in 256ths that sum to 256, so a flat area stays as it was', () => {
    // σ = 2r / 3: 50.4, 155.2, 50.4 and 26.3, 61.2, 81.0, 61.2, 26.3 rounded by their running sum
    expect(Array.from(gaussianKernel(1))).toEqual([50, 156, 50]);
    // For radius 1 the running sums 50.4, 205.6 and 256 round to 50, 206 and 256, and their
    // differences are the weights. Rounding each weight alone would give 50 + 155 + 50 = 255, and
    // a flat 255 would darken to 254 in one pass.
    expect(Array.from(gaussianKernel(2))).toEqual([26, 61, 82, 61, 26]);
    for (const radius of [1, 2, 7]) {
      expect(gaussianKernel(radius).reduce((a, w) => a + w, 0)).toBe(256);
    }
    const flat = imageOf(
      Array.from({ length: 5 }, () => Array.from({ length: 6 }, () => [255, 200, 1, 77])),
    );
    const before = Array.from(flat.pixels);
    gaussianBlur(flat, 2);
    expect(Array.from(flat.pixels)).toEqual(before);
  });

  it('blur: separable over R, G and B with clamped edges, truncated after each pass', () => {
    const row = imageOf([
      [
        [0, 10, 0, 255],
        [255, 10, 0, 128],
        [0, 10, 0, 0],
      ],
    ]);
    // With a single row, every vertical tap is clamped to that row, so the second pass multiplies
    // by 256 / 256 and the horizontal result shows unchanged.
    gaussianBlur(row, 1);
    // 50 × 255 / 256 = 49.8 at the clamped ends, 156 × 255 / 256 = 155.4 between; alpha kept
    expect(rowsOf(row)).toEqual([
      [
        [49, 10, 0, 255],
        [155, 10, 0, 128],
        [49, 10, 0, 0],
      ],
    ]);

    const dot = imageOf(
      Array.from({ length: 3 }, (_, y) =>
        Array.from({ length: 3 }, (_, x) => [x === 1 && y === 1 ? 255 : 0, 0, 0, 255]),
      ),
    );
    // The horizontal pass turns the middle row into 49, 155, 49. The vertical one then gives 50 ×
    // 155 / 256 = 30.3 above the centre but 156 × 49 / 256 = 29.9 beside it; the 30 against 29
    // pins down which pass comes first.
    gaussianBlur(dot, 1);
    // the vertical pass reads the horizontal one's bytes: 156 × 49 / 256 = 29.9 where one
    // pass of both would give 156 × 50 × 255 / 65536 = 30.4
    expect(rowsOf(dot).map((r) => r.map((p) => p[0]))).toEqual([
      [9, 30, 9],
      [29, 94, 29],
      [9, 30, 9],
    ]);
  });

  it('steps never touch alpha', () => {
    const photo = mixed3x3();
    const everything = withValues({
      blur: 0.02,
      noise: 62,
      vibrance: 1,
      vignette: 0.2,
      tint: 0.63,
      highlight: 1,
      shadow: 0.57,
      duotone: true,
      duotoneDarkColor: '#542784',
      duotoneLightColor: '#EBEFA6',
    });
    // Alphas 0, 1, 64, 128 and 255 all occur in the picture, so the comparison covers hidden,
    // nearly hidden and opaque pixels with every listed step switched on.
    const out = rowsOf(applyFilterInternal(photo, everything, 3));
    expect(out.map((row) => row.map((p) => p[3]))).toEqual(
      rowsOf(photo).map((row) => row.map((p) => p[3])),
    );
  });
});

describe('all 45 looks on the 16 x 16 picture', () => {
  // Shared by all the looks, so a run that wrote into it would spoil the ones after it.
  const photo = gradientImage(16, 16);
  it.each(photoFilters.map((f) => [f.name, f] as const))(
    '%s gives the reviewed bytes',
    (name, filter) => {
      const out = applyFilterInternal(photo, filter.values, FIXED_SEED);
      // The look's name is the key into the stored results, so a look that is renamed or added
      // needs its entry there; without one Buffer.from throws.
      const expected = Buffer.from((golden as Record<string, string>)[name]!, 'base64');
      // Exact equality, length included: a change of rounding, step order or seed that moves one
      // byte by 1 fails the look.
      expect(Buffer.from(out.pixels).equals(expected)).toBe(true);
    },
  );
});
