import type { FilterValue } from './photo-filters';
import type { RowBand } from '#/platform/background/background-work';

import { blurRadius, colorChannels, noiseSigma } from './reference-pipeline';

/** What a fast run needs besides the pixels; plain numbers, so it crosses to a worker. */
export interface FastFilterArgs {
  width: number;
  height: number;
  seed: number;
  /** Blur radius in pixels; 0 for none. */
  radius: number;
  /** Noise deviation in 8-bit steps; 0 for none. */
  sigma: number;
  vibrance: number;
  /** vignette × 100 */
  vignette: number;
  /** tint × 255 */
  tint: number;
  /** highlight × 255 */
  highlight: number;
  /** shadow × 255 */
  shadow: number;
  /** Dark red, green, blue, then light red, green, blue; none when not duotone. */
  duotone: number[] | null;
}

/** Parses the colours here, so a malformed one fails the run before any pixel work. */
export function fastFilterArgs(
  values: FilterValue,
  width: number,
  height: number,
  seed: number,
): FastFilterArgs {
  return {
    width,
    height,
    seed,
    radius: values.blur > 0 ? blurRadius(values.blur) : 0,
    sigma: values.noise > 0 ? noiseSigma(values.noise) : 0,
    vibrance: values.vibrance,
    vignette: values.vignette * 100,
    tint: values.tint * 255,
    highlight: values.highlight * 255,
    shadow: values.shadow * 255,
    duotone: values.duotone
      ? [...colorChannels(values.duotoneDarkColor), ...colorChannels(values.duotoneLightColor)]
      : null,
  };
}

/**
 * The rows of the image a band of the result needs: its own, and with a blur the rows the
 * kernel reaches above and below them.
 */
export function rowBandsOf(height: number, count: number, radius: number): RowBand[] {
  const bands: RowBand[] = [];
  const wanted = Math.max(1, Math.min(count, height));
  for (let k = 0; k < wanted; k++) {
    const first = Math.floor((height * k) / wanted);
    const end = Math.floor((height * (k + 1)) / wanted);
    bands.push({
      first,
      end,
      inputFirst: Math.max(0, first - radius),
      inputEnd: Math.min(height, end + radius),
    });
  }
  return bands;
}

/**
 * The reference pipeline with the per-pixel steps fused into one loop after the copy and
 * the blur, and duotone through tables. Every expression is the reference's own, in the
 * same order, so the bytes are the same. Runs in a background runtime from its own source:
 * no outer names, no helpers, no calls per pixel besides Math.
 *
 * With a band it makes only the rows `first` to `end` of the result from `input` holding
 * the photo's rows `inputFirst` to `inputEnd`; the grain, the vignette and the blur's
 * edges still go by the whole image's coordinates, so bands join into the whole result.
 * A band's rows are its own copy: where they are exactly the rows it reads, it works and
 * answers in them. Without a band the input is left as it was.
 */
export function fastFilterPixels(
  input: Uint8Array | null,
  args: FastFilterArgs,
  band?: RowBand,
): Uint8Array | null {
  'worklet';
  if (!input) return null;
  const width = args.width;
  const height = args.height;
  const radius = args.radius;
  const first = band ? band.first : 0;
  const end = band ? band.end : height;
  const inputFirst = band ? band.inputFirst : 0;
  const inputEnd = band ? band.inputEnd : height;
  const reachFirst = first - radius < 0 ? 0 : first - radius;
  const reachEnd = end + radius > height ? height : end + radius;
  if (inputFirst > reachFirst || inputEnd < reachEnd || first < 0 || end > height) {
    throw new Error('The rows do not cover the band');
  }
  if (input.length < (inputEnd - inputFirst) * width * 4) {
    throw new Error('The pixels do not fill the image');
  }
  const length = (end - first) * width * 4;
  // a band's rows are its own copy, so it may write over them when they are exactly its rows
  const mine = band !== undefined && input.length === (inputEnd - inputFirst) * width * 4;
  // the loops read whole pixels as 32-bit words: a view at an odd offset gets an aligned copy
  if (input.byteOffset % 4 !== 0) input = input.slice();
  const probe = new Uint32Array([1]);
  const little = new Uint8Array(probe.buffer)[0] === 1;
  const redShift = little ? 0 : 24;
  const greenShift = little ? 8 : 16;
  const blueShift = little ? 16 : 8;
  const alphaMask = little ? 0xff000000 | 0 : 0xff;
  const steps =
    args.sigma !== 0 ||
    args.vibrance !== 0 ||
    args.vignette !== 0 ||
    args.tint !== 0 ||
    args.highlight !== 0 ||
    args.shadow !== 0 ||
    args.duotone !== null;

  // the rows the steps read, and the image row its first row is
  let source = input;
  let sourceRow = inputFirst;
  let out: Uint8Array | null = null;
  if (radius > 0 || !steps) {
    // the visible copy of the band and every row the kernel reaches
    const rows = reachEnd - reachFirst;
    const inPlace = mine && inputFirst === reachFirst && inputEnd === reachEnd;
    const work = inPlace ? input : new Uint8Array(rows * width * 4);
    const workWords = new Uint32Array(work.buffer, work.byteOffset, work.length >> 2);
    const inputWords = new Uint32Array(input.buffer, input.byteOffset, input.length >> 2);
    const from = (reachFirst - inputFirst) * width;
    for (let i = 0; i < workWords.length; i++) {
      const word = inputWords[from + i]!;
      workWords[i] = (word & alphaMask) === 0 ? 0 : word;
    }
    // without a blur this is only the copy, of the band's own rows
    if (radius === 0) return work;
    // a band without halo rows is blurred and stepped in its copy, one with them in rows of
    // its own
    out = rows === end - first ? work : new Uint8Array(length);
    {
      const outWords = new Uint32Array(out.buffer, out.byteOffset, out.length >> 2);
      const sigma = (2 * radius) / 3;
      const real = new Float64Array(2 * radius + 1);
      let total = 0;
      for (let k = -radius; k <= radius; k++) {
        const weight = Math.exp(-(k * k) / (2 * sigma * sigma));
        real[k + radius] = weight;
        total += weight;
      }
      // whole weights in 256ths from the running sum, as the reference takes them
      const kernel = new Int32Array(2 * radius + 1);
      let running = 0;
      let before = 0;
      for (let k = 0; k < kernel.length; k++) {
        running += real[k]!;
        const upTo = k === kernel.length - 1 ? 256 : Math.round((running / total) * 256);
        kernel[k] = upTo - before;
        before = upTo;
      }
      const taps = 2 * radius + 1;
      // red and blue ride in the two 16-bit halves of one integer, green alone: a sum of
      // weights up to 256 times bytes stays below 2^16, so one multiplication does two
      // channels and no half carries into the other
      const pairShift = little ? 0 : 8;
      // red, green and blue of the horizontal pass for the last `taps` rows, row r at
      // (r mod taps) × width; its alpha is never read
      const ring = new Uint32Array(taps * width);
      const ringRows = new Int32Array(taps);
      let made = reachFirst;
      // up to five taps unrolled, their weights held in locals: the looks' radii are 1 and 2.
      // A tap past the kernel's end weighs 0 and reads the first tap's pixel again
      const w0 = kernel[0]!;
      const w1 = taps > 1 ? kernel[1]! : 0;
      const w2 = taps > 2 ? kernel[2]! : 0;
      const w3 = taps > 3 ? kernel[3]! : 0;
      const w4 = taps > 4 ? kernel[4]! : 0;
      const o1 = taps > 1 ? 1 : 0;
      const o2 = taps > 2 ? 2 : 0;
      const o3 = taps > 3 ? 3 : 0;
      const o4 = taps > 4 ? 4 : 0;
      for (let y = first; y < end; y++) {
        // the horizontal pass reads only its own row, which no output row before it has
        // overwritten: the rows it needs are made as the vertical pass reaches them
        const last = y + radius < height ? y + radius : height - 1;
        for (; made <= last; made++) {
          const row = (made - reachFirst) * width;
          const into = (made % taps) * width;
          for (let x = 0; x < width; x++) {
            let pair = 0;
            let green = 0;
            if (x >= radius && x < width - radius && taps <= 5) {
              // away from the edges the taps are consecutive pixels: no clamping
              const p = row + x - radius;
              const a = workWords[p]!;
              const b = workWords[p + o1]!;
              const c = workWords[p + o2]!;
              const d = workWords[p + o3]!;
              const e = workWords[p + o4]!;
              pair =
                (Math.imul((a >>> pairShift) & 0xff00ff, w0) +
                  Math.imul((b >>> pairShift) & 0xff00ff, w1) +
                  Math.imul((c >>> pairShift) & 0xff00ff, w2) +
                  Math.imul((d >>> pairShift) & 0xff00ff, w3) +
                  Math.imul((e >>> pairShift) & 0xff00ff, w4)) |
                0;
              green =
                w0 * ((a >>> greenShift) & 255) +
                w1 * ((b >>> greenShift) & 255) +
                w2 * ((c >>> greenShift) & 255) +
                w3 * ((d >>> greenShift) & 255) +
                w4 * ((e >>> greenShift) & 255);
            } else if (x >= radius && x < width - radius) {
              for (let j = 0, p = row + x - radius; j < taps; j++, p++) {
                const w = kernel[j]!;
                const word = workWords[p]!;
                pair = (pair + Math.imul((word >>> pairShift) & 0xff00ff, w)) | 0;
                green += w * ((word >>> greenShift) & 255);
              }
            } else {
              for (let k = -radius; k <= radius; k++) {
                const sx = x + k < 0 ? 0 : x + k >= width ? width - 1 : x + k;
                const w = kernel[k + radius]!;
                const word = workWords[row + sx]!;
                pair = (pair + Math.imul((word >>> pairShift) & 0xff00ff, w)) | 0;
                green += w * ((word >>> greenShift) & 255);
              }
            }
            ring[into + x] =
              (((pair >>> 8) & 0xff00ff) << pairShift) | ((green >>> 8) << greenShift);
          }
        }
        // where in the ring each tap's row is, edges clamped
        for (let k = -radius; k <= radius; k++) {
          const sy = y + k < 0 ? 0 : y + k >= height ? height - 1 : y + k;
          ringRows[k + radius] = (sy % taps) * width;
        }
        const at = (y - first) * width;
        const alphaAt = (y - reachFirst) * width;
        // the rows of the taps past the kernel's end weigh 0: any row will do
        const r0 = ringRows[0]!;
        const r1 = taps > 1 ? ringRows[1]! : r0;
        const r2 = taps > 2 ? ringRows[2]! : r0;
        const r3 = taps > 3 ? ringRows[3]! : r0;
        const r4 = taps > 4 ? ringRows[4]! : r0;
        for (let x = 0; x < width; x++) {
          let pair = 0;
          let green = 0;
          if (taps <= 5) {
            const a = ring[r0 + x]!;
            const b = ring[r1 + x]!;
            const c = ring[r2 + x]!;
            const d = ring[r3 + x]!;
            const e = ring[r4 + x]!;
            pair =
              (Math.imul((a >>> pairShift) & 0xff00ff, w0) +
                Math.imul((b >>> pairShift) & 0xff00ff, w1) +
                Math.imul((c >>> pairShift) & 0xff00ff, w2) +
                Math.imul((d >>> pairShift) & 0xff00ff, w3) +
                Math.imul((e >>> pairShift) & 0xff00ff, w4)) |
              0;
            green =
              w0 * ((a >>> greenShift) & 255) +
              w1 * ((b >>> greenShift) & 255) +
              w2 * ((c >>> greenShift) & 255) +
              w3 * ((d >>> greenShift) & 255) +
              w4 * ((e >>> greenShift) & 255);
          } else {
            for (let j = 0; j < taps; j++) {
              const w = kernel[j]!;
              const word = ring[ringRows[j]! + x]!;
              pair = (pair + Math.imul((word >>> pairShift) & 0xff00ff, w)) | 0;
              green += w * ((word >>> greenShift) & 255);
            }
          }
          outWords[at + x] =
            (((pair >>> 8) & 0xff00ff) << pairShift) |
            ((green >>> 8) << greenShift) |
            (workWords[alphaAt + x]! & alphaMask);
        }
      }
      if (!steps) return out;
      source = out;
      sourceRow = first;
    }
  }
  // without a blur the fused loop reads the photo itself and makes the copy as it goes
  out ??= mine && inputFirst === first && inputEnd === end ? input : new Uint8Array(length);

  const sigma = args.sigma;
  const vib = args.vibrance;
  const vigV = args.vignette / 100;
  const cx = Math.floor(width / 2);
  const cy = Math.floor(height / 2);
  const reach = Math.sqrt(cx * cx + cy * cy);
  const vigM = (vigV * reach) / 1.6;
  const vigOn = args.vignette !== 0;
  const tintAmount = args.tint;
  const hi = args.highlight;
  const sh = args.shadow;
  // the seed's own mix, hoisted out of the loop
  let seedMix = (args.seed ^ 0x9e3779b9) >>> 0;
  seedMix ^= seedMix >>> 16;
  seedMix = Math.imul(seedMix, 0x7feb352d);
  seedMix ^= seedMix >>> 15;
  seedMix = Math.imul(seedMix, 0x846ca68b);
  seedMix ^= seedMix >>> 16;
  seedMix >>>= 0;

  const duo = args.duotone;
  const table = new Uint8Array(768);
  if (duo) {
    for (let c = 0; c < 3; c++) {
      const dk = duo[c]! / 256;
      const lt = duo[c + 3]! / 256;
      for (let red = 0; red < 256; red++) {
        const t = Math.trunc(red * (lt - dk) + dk * 255);
        table[c * 256 + red] = t < 0 ? 0 : t > 255 ? 255 : t;
      }
    }
  }

  // The lifts' whole steps by the luminance × 255 in slices of 1/32: the lift is monotone in
  // it, so a slice whose two ends, widened by 1e-9, fall in the same whole step gives every
  // luminance in it that step (the powers are off by far less), and the truncated channel is
  // the channel plus that step. The other slices, about one a step, take the exact power
  const unsettled = 0x7fff;
  const hiSteps = new Int16Array(hi !== 0 ? 4081 : 0);
  for (let k = 0, end = hi * 0.05 * (Math.pow(8, 127.5 / 255) - 1); k < hiSteps.length; k++) {
    const start = end;
    end = hi * 0.05 * (Math.pow(8, (127.5 + (k + 1) / 32) / 255) - 1);
    const low = Math.floor((start < end ? start : end) - 1e-9);
    hiSteps[k] = low === Math.floor((start < end ? end : start) + 1e-9) ? low : unsettled;
  }
  const shSteps = new Int16Array(sh !== 0 ? 3266 : 0);
  for (let k = 0, end = sh * 0.05 * (Math.pow(8, 1 - 0 / 255) - 1); k < shSteps.length; k++) {
    const start = end;
    end = sh * 0.05 * (Math.pow(8, 1 - (k + 1) / 32 / 255) - 1);
    const low = Math.floor((start < end ? start : end) - 1e-9);
    shSteps[k] = low === Math.floor((start < end ? end : start) + 1e-9) ? low : unsettled;
  }
  // a duotone reads only red at the end: the last step that reads green and blue may skip them
  const hiKeepsGreenBlue = !duo || sh !== 0;
  const inverse255 = 1 / 255;
  // vibrance's factor for every largest channel mx and sum of the three, mx ≤ sum ≤ 3 mx,
  // at mx² + sum - mx: the same quotients, worked out once
  const vibFactors = new Float64Array(vib !== 0 ? 65536 : 0);
  for (let mx = 0; mx < 256 && vib !== 0; mx++) {
    for (let sum = mx; sum <= 3 * mx; sum++) {
      vibFactors[mx * mx + sum - mx] = ((Math.abs(mx - sum / 3) * 2) / 255) * -vib;
    }
  }

  // the grain's table of normal quantiles, the reference's own expressions in its order
  const deviates = new Float32Array(sigma !== 0 ? 16384 : 0);
  for (let k = 0; k < deviates.length; k++) {
    const p = (k + 0.5) / 16384;
    let z: number;
    if (p < 0.02425 || p > 0.97575) {
      const q = Math.sqrt(-2 * Math.log(p < 0.5 ? p : 1 - p));
      const x =
        (((((-7.784894002430293e-3 * q - 3.223964580411365e-1) * q - 2.400758277161838) * q -
          2.549732539343734) *
          q +
          4.374664141464968) *
          q +
          2.938163982698783) /
        ((((7.784695709041462e-3 * q + 3.224671290700398e-1) * q + 2.445134137142996) * q +
          3.754408661907416) *
          q +
          1);
      z = p < 0.5 ? x : -x;
    } else {
      const q = p - 0.5;
      const r = q * q;
      z =
        ((((((-3.969683028665376e1 * r + 2.209460984245205e2) * r - 2.759285104469687e2) * r +
          1.38357751867269e2) *
          r -
          3.066479806614716e1) *
          r +
          2.506628277459239) *
          q) /
        (((((-5.447609879822406e1 * r + 1.615858368580409e2) * r - 1.556989798598866e2) * r +
          6.680131188771972e1) *
          r -
          1.328068155288572e1) *
          r +
          1);
    }
    deviates[k] = z;
  }

  // without grain or blur every transparent pixel ends the same, worked out once: it is black
  // until the vignette, which darkens black to black
  const sameTransparent = sigma === 0 && radius === 0;
  let transparentDone = false;
  let transparentWord = 0;

  // a pixel as one 32-bit word, read and written in one access; the shifts follow the
  // platform's byte order
  const sourceWords = new Uint32Array(source.buffer, source.byteOffset, source.length >> 2);
  const outWords = new Uint32Array(out.buffer, out.byteOffset, out.length >> 2);
  const duoWords = new Uint32Array(256);
  if (duo) {
    for (let red = 0; red < 256; red++) {
      duoWords[red] =
        (table[red]! << redShift) |
        (table[256 + red]! << greenShift) |
        (table[512 + red]! << blueShift);
    }
  }

  for (let y = first; y < end; y++) {
    const dy2 = (y - cy) * (y - cy);
    const sourceAt = (y - sourceRow) * width;
    const outAt = (y - first) * width;
    for (let x = 0; x < width; x++) {
      // the grain's seed goes by the pixel's place in the whole image
      const i = y * width + x;
      const word = sourceWords[sourceAt + x]!;
      const alphaBits = word & alphaMask;
      if (alphaBits === 0 && transparentDone) {
        outWords[outAt + x] = transparentWord;
        continue;
      }
      // the photo's own transparent pixels count as black; blurred ones keep what bled in
      const hidden = alphaBits === 0 && radius === 0;
      let r = hidden ? 0 : (word >>> redShift) & 255;
      let g = hidden ? 0 : (word >>> greenShift) & 255;
      let b = hidden ? 0 : (word >>> blueShift) & 255;

      if (sigma !== 0) {
        let first = (seedMix ^ i) >>> 0;
        first ^= first >>> 16;
        first = Math.imul(first, 0x7feb352d);
        first ^= first >>> 15;
        first = Math.imul(first, 0x846ca68b);
        first ^= first >>> 16;
        let second = (first ^ 0x85ebca6b) >>> 0;
        second ^= second >>> 16;
        second = Math.imul(second, 0x7feb352d);
        second ^= second >>> 15;
        second = Math.imul(second, 0x846ca68b);
        second ^= second >>> 16;
        // | 0 truncates as Math.trunc does: the grain stays far inside the 32-bit range. The
        // clamps take no branch: near black and white the grain makes them a coin toss
        let t = (r + sigma * deviates[first & 0x3fff]!) | 0;
        t &= ~(t >> 31);
        r = (t | ((255 - t) >> 31)) & 255;
        t = (g + sigma * deviates[first >>> 18]!) | 0;
        t &= ~(t >> 31);
        g = (t | ((255 - t) >> 31)) & 255;
        t = (b + sigma * deviates[second & 0x3fff]!) | 0;
        t &= ~(t >> 31);
        b = (t | ((255 - t) >> 31)) & 255;
      }

      if (vib !== 0) {
        // the largest channel without a branch: after grain which one it is is a coin toss
        let mx = r - ((r - g) & ((r - g) >> 31));
        mx -= (mx - b) & ((mx - b) >> 31);
        const k = vibFactors[mx * mx + r + g + b - mx]!;
        // the channel at the maximum gains (mx - mx) × k = 0: no need to tell which one it is
        let t = (r + (mx - r) * k) | 0;
        r = t < 0 ? 0 : t > 255 ? 255 : t;
        t = (g + (mx - g) * k) | 0;
        g = t < 0 ? 0 : t > 255 ? 255 : t;
        t = (b + (mx - b) * k) | 0;
        b = t < 0 ? 0 : t > 255 ? 255 : t;
      }

      if (vigOn) {
        const e = reach - Math.sqrt((x - cx) * (x - cx) + dy2);
        if (vigM > e) {
          const o = Math.abs(vigV * 125 * (1 - e / vigM));
          let t = (r - o) | 0;
          r = t < 0 ? 0 : t > 255 ? 255 : t;
          t = (g - o) | 0;
          g = t < 0 ? 0 : t > 255 ? 255 : t;
          t = (b - o) | 0;
          b = t < 0 ? 0 : t > 255 ? 255 : t;
        }
      }

      if (tintAmount !== 0) {
        const t = (g + tintAmount) | 0;
        g = t < 0 ? 0 : t > 255 ? 255 : t;
      }

      // the luminance times 255; l >= 0.5 exactly where it is >= 127.5. The first guesses take
      // it times 1 / 255, within an ulp of l, which the margins cover; only exact lifts divide.
      // A lift that did not happen leaves it for the next one
      let luma = -1;
      if (hi !== 0) {
        luma = 0.2125 * r + 0.7154 * g + 0.0721 * b;
        if (luma >= 127.5) {
          // luma - 127.5 and its times 32 are exact: the slice is the luminance's own
          const lift = hiSteps[((luma - 127.5) * 32) | 0]!;
          if (lift !== unsettled) {
            // the exact lift truncates to the same whole step for every channel
            let t = r + lift;
            r = t < 0 ? 0 : t > 255 ? 255 : t;
            if (hiKeepsGreenBlue) {
              t = g + lift;
              g = t < 0 ? 0 : t > 255 ? 255 : t;
              t = b + lift;
              b = t < 0 ? 0 : t > 255 ? 255 : t;
            }
          } else {
            const a = hi * 0.05 * (Math.pow(8, luma / 255) - 1);
            let t = (r + a) | 0;
            r = t < 0 ? 0 : t > 255 ? 255 : t;
            t = (g + a) | 0;
            g = t < 0 ? 0 : t > 255 ? 255 : t;
            t = (b + a) | 0;
            b = t < 0 ? 0 : t > 255 ? 255 : t;
          }
          // a brightening lift leaves the pixel at least as light: no shadow lift follows
          luma = hi > 0 ? 255 : -1;
        }
      }

      if (sh !== 0) {
        if (luma < 0) luma = 0.2125 * r + 0.7154 * g + 0.0721 * b;
        const near = luma * inverse255;
        // only a luminance within an ulp or so of 0.4 needs the division to tell
        if (near < 0.4 - 1e-15 || (near <= 0.4 + 1e-15 && luma / 255 <= 0.4)) {
          const lift = shSteps[(luma * 32) | 0]!;
          if (lift !== unsettled) {
            let t = r + lift;
            r = t < 0 ? 0 : t > 255 ? 255 : t;
            if (!duo) {
              t = g + lift;
              g = t < 0 ? 0 : t > 255 ? 255 : t;
              t = b + lift;
              b = t < 0 ? 0 : t > 255 ? 255 : t;
            }
          } else {
            const a = sh * 0.05 * (Math.pow(8, 1 - luma / 255) - 1);
            let t = (r + a) | 0;
            r = t < 0 ? 0 : t > 255 ? 255 : t;
            t = (g + a) | 0;
            g = t < 0 ? 0 : t > 255 ? 255 : t;
            t = (b + a) | 0;
            b = t < 0 ? 0 : t > 255 ? 255 : t;
          }
        }
      }

      const result = duo
        ? duoWords[r]! | alphaBits
        : (r << redShift) | (g << greenShift) | (b << blueShift) | alphaBits;
      outWords[outAt + x] = result;
      if (alphaBits === 0 && sameTransparent) {
        transparentWord = result;
        transparentDone = true;
      }
    }
  }
  return out;
}
