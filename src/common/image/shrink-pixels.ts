/** Where each target column (or row) takes its source pixels from, in 256ths that sum to 256. */
interface Taps {
  first: Int32Array;
  count: Int32Array;
  weights: Int32Array;
  stride: number;
}

/** Each target pixel covers `source / target` source pixels; partly covered ones count in part. */
function areaTaps(source: number, target: number): Taps {
  const scale = source / target;
  const stride = Math.ceil(scale) + 1;
  const first = new Int32Array(target);
  const count = new Int32Array(target);
  const weights = new Int32Array(target * stride);
  for (let i = 0; i < target; i++) {
    const start = i * scale;
    const end = Math.min(source, (i + 1) * scale);
    const lo = Math.floor(start);
    const hi = Math.min(source, Math.ceil(end));
    const at = i * stride;
    first[i] = lo;
    count[i] = hi - lo;
    let total = 0;
    let largest = at;
    for (let s = lo; s < hi; s++) {
      const w = Math.round(((Math.min(end, s + 1) - Math.max(start, s)) / scale) * 256);
      weights[at + s - lo] = w;
      total += w;
      if (w > weights[largest]!) largest = at + s - lo;
    }
    // rounding must not lose or add weight: a 256th too many would overflow a channel
    weights[largest]! += 256 - total;
  }
  return { first, count, weights, stride };
}

// Red and blue (or green and alpha, shifted down) of an RGBA word, each in its own 16 bits:
// a weighted sum of up to 256 stays within its lane, so two channels add in one integer.
const LANES = 0x00ff00ff;
const HALF = 0x00800080;
// held here: a global looked up per pixel is slow where globals are proxied (Jest's sandbox)
const imul = Math.imul;

/**
 * Rows `first` .. `first + count - 1` of RGBA bytes, top to bottom, in an array of their own
 * (unpremultiplied ones are premultiplied in place).
 */
export type RowReader = (first: number, count: number) => Uint8Array;

export interface ShrinkSource {
  width: number;
  height: number;
  read: RowReader;
  /**
   * Colours not premultiplied by alpha: they are while they are averaged, so that transparent
   * pixels lend no colour, and the result is given back unpremultiplied too.
   */
  unpremultiplied: boolean;
}

/** How many source rows are read at a time: enough for few calls, little enough to stay in cache. */
const STRIP_ROWS = 64;

/**
 * Shrinks RGBA pixels (neither side may grow) by averaging the area each target pixel covers,
 * reading the source a strip of rows at a time.
 */
export function shrinkPixels(source: ShrinkSource, width: number, height: number): Uint8Array {
  const { width: sourceWidth, height: sourceHeight } = source;
  if (width > sourceWidth || height > sourceHeight || width < 1 || height < 1) {
    throw new RangeError(`Cannot shrink ${sourceWidth}x${sourceHeight} to ${width}x${height}`);
  }
  const columns = areaTaps(sourceWidth, width);
  const rows = areaTaps(sourceHeight, height);
  const out = new Uint32Array(width * height);
  const column = new Uint32Array(sourceWidth);
  let strip: Uint32Array = new Uint32Array(0);
  let stripFirst = 0;
  let stripEnd = 0;

  for (let y = 0; y < height; y++) {
    const first = rows.first[y]!;
    const n = rows.count[y]!;
    if (first < stripFirst || first + n > stripEnd) {
      const count = Math.min(sourceHeight - first, Math.max(STRIP_ROWS, n));
      strip = readWords(source, first, count);
      stripFirst = first;
      stripEnd = first + count;
    }
    // down: this target row from its source rows, every source column
    sumRows(
      strip,
      (first - stripFirst) * sourceWidth,
      sourceWidth,
      n,
      rows.weights,
      y * rows.stride,
      column,
    );
    // across: the target row's pixels from that row
    sumColumns(column, columns, width, out, y * width);
  }
  if (source.unpremultiplied) unpremultiplyWords(out);
  return new Uint8Array(out.buffer);
}

/** One row of `width` words from `n` rows of `strip` starting at `top`, weighted. */
function sumRows(
  strip: Uint32Array,
  top: number,
  width: number,
  n: number,
  weights: Int32Array,
  w0: number,
  into: Uint32Array,
): void {
  // the usual counts unrolled: a loop over two or three taps per word costs twice the time
  const a = weights[w0]!;
  const b = weights[w0 + 1]!;
  const r1 = top + width;
  if (n === 3) {
    const c = weights[w0 + 2]!;
    const r2 = r1 + width;
    for (let x = 0; x < width; x++) {
      into[x] = weigh3(strip[top + x]!, strip[r1 + x]!, strip[r2 + x]!, a, b, c);
    }
  } else if (n === 2) {
    for (let x = 0; x < width; x++) into[x] = weigh2(strip[top + x]!, strip[r1 + x]!, a, b);
  } else {
    for (let x = 0; x < width; x++) into[x] = weighMany(strip, top + x, width, n, weights, w0);
  }
}

/** The `width` words of a target row, from the shrunk-down source row `row`. */
function sumColumns(row: Uint32Array, taps: Taps, width: number, into: Uint32Array, at: number) {
  const { first, count, weights, stride } = taps;
  for (let x = 0, c0 = 0; x < width; x++, c0 += stride) {
    const p = first[x]!;
    const m = count[x]!;
    if (m === 3) {
      const w = weights;
      into[at + x] = weigh3(row[p]!, row[p + 1]!, row[p + 2]!, w[c0]!, w[c0 + 1]!, w[c0 + 2]!);
    } else if (m === 2) {
      into[at + x] = weigh2(row[p]!, row[p + 1]!, weights[c0]!, weights[c0 + 1]!);
    } else {
      into[at + x] = weighMany(row, p, 1, m, weights, c0);
    }
  }
}

function weigh2(u: number, v: number, a: number, b: number): number {
  const lo = (imul(u & LANES, a) + imul(v & LANES, b)) | 0;
  const hi = (imul((u >>> 8) & LANES, a) + imul((v >>> 8) & LANES, b)) | 0;
  return pack(lo, hi);
}

function weigh3(u: number, v: number, t: number, a: number, b: number, c: number): number {
  const lo = (imul(u & LANES, a) + imul(v & LANES, b) + imul(t & LANES, c)) | 0;
  const hi =
    (imul((u >>> 8) & LANES, a) + imul((v >>> 8) & LANES, b) + imul((t >>> 8) & LANES, c)) | 0;
  return pack(lo, hi);
}

function weighMany(
  words: Uint32Array,
  p: number,
  step: number,
  n: number,
  weights: Int32Array,
  w0: number,
): number {
  let lo = 0;
  let hi = 0;
  for (let k = 0; k < n; k++, p += step) {
    const v = words[p]!;
    const w = weights[w0 + k]!;
    lo = (lo + imul(v & LANES, w)) | 0;
    hi = (hi + imul((v >>> 8) & LANES, w)) | 0;
  }
  return pack(lo, hi);
}

/** Rounds both lane sums back to bytes and puts the four channels together again. */
function pack(lo: number, hi: number): number {
  return (((lo + HALF) >>> 8) & LANES) | ((((hi + HALF) >>> 8) & LANES) << 8);
}

function readWords(source: ShrinkSource, first: number, count: number): Uint32Array {
  let bytes = source.read(first, count);
  if (bytes.byteLength !== count * source.width * 4) {
    throw new Error(`Expected ${count} rows of ${source.width} RGBA pixels`);
  }
  if (bytes.byteOffset % 4 !== 0) bytes = bytes.slice();
  const words = new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 4);
  if (source.unpremultiplied) premultiplyWords(words);
  return words;
}

/**
 * In place; opaque pixels, the usual case, are left as they are. Alpha is the top byte of a
 * little-endian RGBA word (every platform the app runs on).
 */
function premultiplyWords(words: Uint32Array): void {
  for (let i = 0; i < words.length; i++) {
    const v = words[i]!;
    const a = v >>> 24;
    if (a === 255) continue;
    words[i] = (a << 24) | (scale(v >>> 16, a) << 16) | (scale(v >>> 8, a) << 8) | scale(v, a);
  }
}

function unpremultiplyWords(words: Uint32Array): void {
  for (let i = 0; i < words.length; i++) {
    const v = words[i]!;
    const a = v >>> 24;
    if (a === 255) continue;
    if (a === 0) {
      words[i] = 0;
      continue;
    }
    words[i] =
      (a << 24) | (unscale(v >>> 16, a) << 16) | (unscale(v >>> 8, a) << 8) | unscale(v, a);
  }
}

/** Round(channel * 255 / alpha), at most 255. */
function unscale(channel: number, alpha: number): number {
  const c = (((channel & 255) * 255 + (alpha >>> 1)) / alpha) | 0;
  return c > 255 ? 255 : c;
}

/** Round(channel * alpha / 255) without a division. */
function scale(channel: number, alpha: number): number {
  const x = (channel & 255) * alpha + 128;
  return (x + (x >>> 8)) >>> 8;
}
