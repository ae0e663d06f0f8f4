/*
 * Checks shrinkPixels on plain byte arrays, without any graphics library. Seeded noise goes in
 * through a row reader that serves slices and can record each request, and the output is held
 * against a slow floating-point average or against small results worked out by hand. Other cases
 * cover alpha weighting, how often source rows are read, and the sizes that are refused.
 */
import { shrinkPixels, type RowReader } from '../shrink-pixels';

/** Seeded RGBA noise; alpha as given, or noisy too. */
function noise(width: number, height: number, alpha?: number): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  let state = 12345;
  for (let i = 0; i < pixels.length; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    // The top byte is used because the low bits of such a generator repeat in short cycles. The
    // state advances for alpha bytes too, so the colours are the same whether or not alpha is
    // fixed.
    pixels[i] = state >>> 24;
    if (i % 4 === 3 && alpha !== undefined) pixels[i] = alpha;
  }
  return pixels;
}

/**
 * The exact average of the area each target pixel covers, in floating point. The shrink rounds
 * twice (down, then across) and weighs in 256ths: two steps of 255 from it are allowed.
 */
function areaAverage(pixels: Uint8Array, sw: number, sh: number, tw: number, th: number) {
  const out = new Float64Array(tw * th * 4);
  const sx = sw / tw;
  const sy = sh / th;
  for (let ty = 0; ty < th; ty++) {
    for (let tx = 0; tx < tw; tx++) {
      for (let y = Math.floor(ty * sy); y < Math.min(sh, Math.ceil((ty + 1) * sy)); y++) {
        const wy = Math.min((ty + 1) * sy, y + 1) - Math.max(ty * sy, y);
        // A target pixel's span may start and end inside a source pixel. Going from 7 to 3
        // columns, target 1 covers 2.33 to 4.67, so columns 2, 3 and 4 count with 0.67, 1 and
        // 0.67, divided by the span of 2.33.
        for (let x = Math.floor(tx * sx); x < Math.min(sw, Math.ceil((tx + 1) * sx)); x++) {
          const w = (wy * (Math.min((tx + 1) * sx, x + 1) - Math.max(tx * sx, x))) / (sx * sy);
          const at = (ty * tw + tx) * 4;
          for (let c = 0; c < 4; c++)
            out[at + c] = out[at + c]! + w * pixels[(y * sw + x) * 4 + c]!;
        }
      }
    }
  }
  return out;
}

function reader(pixels: Uint8Array, width: number, calls: [number, number][] = []): RowReader {
  return (first, count) => {
    calls.push([first, count]);
    return pixels.slice(first * width * 4, (first + count) * width * 4);
  };
}

describe('shrinking by area', () => {
  test.each([
    [7, 5, 3, 2],
    [9, 9, 4, 4],
    [10, 3, 10, 1],
    [5, 5, 1, 1],
    [4000, 3, 1920, 2],
    // taller than one strip of rows read at a time
    [5, 301, 2, 97],
  ])('%ix%i to %ix%i is within two steps of the exact average', (sw, sh, tw, th) => {
    // Full alpha makes the alpha-weighted average equal to the plain one that areaAverage
    // computes, so the two can be compared.
    const pixels = noise(sw, sh, 255);
    const out = shrinkPixels(
      { width: sw, height: sh, unpremultiplied: true, read: reader(pixels, sw) },
      tw,
      th,
    );
    const exact = areaAverage(pixels, sw, sh, tw, th);
    expect(out.length).toBe(tw * th * 4);
    const worst = Math.max(...Array.from(out, (v, i) => Math.abs(v - exact[i]!)));
    expect(worst).toBeLessThanOrEqual(2);
  });

  test('premultiplied pixels, alpha included, are averaged as they are', () => {
    // Premultiplied colour can't exceed its pixel's alpha, so each colour byte is capped by it;
    // for byte 5 the alpha sits at 5 − 1 + 3 = 7.
    const pixels = noise(6, 4).map((v, i, all) =>
      i % 4 === 3 ? v : Math.min(v, all[i - (i % 4) + 3]!),
    );
    const out = shrinkPixels(
      { width: 6, height: 4, unpremultiplied: false, read: reader(pixels, 6) },
      4,
      3,
    );
    const exact = areaAverage(pixels, 6, 4, 4, 3);
    expect(Math.max(...Array.from(out, (v, i) => Math.abs(v - exact[i]!)))).toBeLessThanOrEqual(2);
  });

  // In the second case alpha is (64 + 192) / 2 = 128, red is 200 × 64 / 256 = 50 and blue is 100 ×
  // 192 / 256 = 75.
  test.each([
    ['a transparent pixel lends no colour', [255, 0, 0, 0, 0, 0, 255, 255], [0, 0, 255, 128]],
    [
      'half-transparent colours weigh by their alpha',
      [200, 0, 0, 64, 0, 0, 100, 192],
      [50, 0, 75, 128],
    ],
    [
      'a fully transparent area stays transparent black',
      [255, 9, 9, 0, 9, 255, 9, 0],
      [0, 0, 0, 0],
    ],
  ])('unpremultiplied: %s', (_name, row, expected) => {
    const pixels = Uint8Array.from(row);
    const out = shrinkPixels(
      { width: 2, height: 1, unpremultiplied: true, read: reader(pixels, 2) },
      1,
      1,
    );
    // premultiplied bytes in between: a step off at most
    out.forEach((v, i) => expect(Math.abs(v - expected[i]!)).toBeLessThanOrEqual(1));
  });

  test('reads each source row once, and a strip border row at most twice', () => {
    const calls: [number, number][] = [];
    // Going from 400 to 150 rows, each target row spans 2.67 source rows. Source row 2 therefore
    // feeds targets 0 and 1, and such a shared row is needed again when a strip ends there.
    const pixels = noise(3, 400, 255);
    shrinkPixels(
      { width: 3, height: 400, unpremultiplied: false, read: reader(pixels, 3, calls) },
      2,
      150,
    );
    const reads = new Array<number>(400).fill(0);
    for (const [first, count] of calls) for (let r = first; r < first + count; r++) reads[r]!++;
    expect(reads.every((n) => n >= 1 && n <= 2)).toBe(true);
    // Fewer than ten requests for 400 rows means strips of over 40 rows on average, not a read per
    // target row.
    expect(calls.length).toBeLessThan(10);
  });

  test.each([
    [4, 4, 5, 4],
    [4, 4, 4, 5],
    [4, 4, 0, 2],
  ])('%ix%i cannot become %ix%i', (sw, sh, tw, th) => {
    const pixels = noise(sw, sh);
    expect(() =>
      shrinkPixels(
        { width: sw, height: sh, unpremultiplied: false, read: reader(pixels, sw) },
        tw,
        th,
      ),
    ).toThrow(RangeError);
  });
});
