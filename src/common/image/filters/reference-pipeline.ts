import { HexColor } from '#/common/utils/color';

import type { FilterValue } from './photo-filters';

/**
 * The pixel steps one plain loop each, in the order the looks were tuned in. This is the
 * readable reference the fast path must equal on every pixel; the app runs the fast path.
 *
 * Every step writes integers (truncated toward zero, clamped to 0..255) before the next
 * one reads, and none touches alpha after the first copy. Pixels are unpremultiplied RGBA.
 */

export interface PixelImage {
  readonly width: number;
  readonly height: number;
  /** width × height × 4 bytes, row by row from the top-left. */
  readonly pixels: Uint8Array;
}

/** A real channel result as a byte: truncated toward zero, then clamped. */
export function toChannel(value: number): number {
  const truncated = Math.trunc(value);
  return truncated < 0 ? 0 : truncated > 255 ? 255 : truncated;
}

/** A fresh image where fully transparent pixels are transparent black. */
export function copyVisible(image: PixelImage): PixelImage {
  const source = image.pixels;
  const pixels = new Uint8Array(image.width * image.height * 4);
  for (let i = 0; i < pixels.length; i += 4) {
    if (source[i + 3] === 0) continue;
    pixels[i] = source[i]!;
    pixels[i + 1] = source[i + 1]!;
    pixels[i + 2] = source[i + 2]!;
    pixels[i + 3] = source[i + 3]!;
  }
  return { width: image.width, height: image.height, pixels };
}

/** Blur radius in pixels: blur × 100 to the nearest integer. */
export const blurRadius = (blur: number) => Math.round(blur * 100);

/** Noise deviation in 8-bit steps: noise / 2, halves away from zero. */
export function noiseSigma(noise: number): number {
  const half = noise / 2;
  return Math.sign(half) * Math.round(Math.abs(half));
}

/**
 * The 2r + 1 weights of a Gaussian kernel with σ = 2r / 3 in 256ths: its running sum
 * rounded, so they sum to exactly 256 (a flat area stays as it was) and none is negative.
 */
export function gaussianKernel(radius: number): Int32Array {
  const sigma = (2 * radius) / 3;
  const real = new Float64Array(2 * radius + 1);
  let sum = 0;
  for (let k = -radius; k <= radius; k++) {
    const weight = Math.exp(-(k * k) / (2 * sigma * sigma));
    real[k + radius] = weight;
    sum += weight;
  }
  const kernel = new Int32Array(2 * radius + 1);
  let running = 0;
  let before = 0;
  for (let k = 0; k < kernel.length; k++) {
    running += real[k]!;
    const upTo = k === kernel.length - 1 ? 256 : Math.round((running / sum) * 256);
    kernel[k] = upTo - before;
    before = upTo;
  }
  return kernel;
}

/**
 * Separable Gaussian blur of R, G and B (alpha kept), edges clamped: horizontal, then
 * vertical, each pass a whole sum of weights times bytes in 256ths, truncated to a byte.
 */
export function gaussianBlur(image: PixelImage, radius: number): void {
  if (radius <= 0) return;
  const { width, height, pixels } = image;
  const kernel = gaussianKernel(radius);
  const line = new Uint8Array(pixels.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let k = -radius; k <= radius; k++) {
          const sx = x + k < 0 ? 0 : x + k >= width ? width - 1 : x + k;
          sum += kernel[k + radius]! * pixels[(y * width + sx) * 4 + c]!;
        }
        line[(y * width + x) * 4 + c] = sum >> 8;
      }
    }
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let k = -radius; k <= radius; k++) {
          const sy = y + k < 0 ? 0 : y + k >= height ? height - 1 : y + k;
          sum += kernel[k + radius]! * line[(sy * width + x) * 4 + c]!;
        }
        pixels[(y * width + x) * 4 + c] = sum >> 8;
      }
    }
  }
}

/** lowbias32: a 32-bit integer mix with full avalanche. */
function mix32(value: number): number {
  let x = value >>> 0;
  x ^= x >>> 16;
  x = Math.imul(x, 0x7feb352d);
  x ^= x >>> 15;
  x = Math.imul(x, 0x846ca68b);
  x ^= x >>> 16;
  return x >>> 0;
}

/** How many deviates the grain's table holds: one for every 14 bits of a hash. */
export const NOISE_TABLE_SIZE = 1 << 14;

/**
 * The standard normal quantile at p, 0 < p < 1, by Acklam's rational approximation: off by
 * less than 4e-9, far below what a byte of grain can show.
 */
export function normalQuantile(p: number): number {
  if (p < 0.02425 || p > 0.97575) {
    // the tails, from the nearer end, so the table is exactly symmetric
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
    return p < 0.5 ? x : -x;
  }
  const q = p - 0.5;
  const r = q * q;
  return (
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
      1)
  );
}

let deviates: Float32Array | undefined;

/**
 * The grain's deviates: the normal quantiles at the centres of NOISE_TABLE_SIZE equal slices
 * of probability, in 32-bit floats, so a uniform index into it draws a standard normal
 * deviate. A look-up per channel in place of a polar-method draw (two hashes, a logarithm and
 * a square root, a fifth of them redrawn): the same grain for a fraction of the work.
 */
export function noiseTable(): Float32Array {
  if (!deviates) {
    deviates = new Float32Array(NOISE_TABLE_SIZE);
    for (let k = 0; k < NOISE_TABLE_SIZE; k++) {
      deviates[k] = normalQuantile((k + 0.5) / NOISE_TABLE_SIZE);
    }
  }
  return deviates;
}

/**
 * The table indices of a pixel's red, green and blue deviates. They depend only on the run's
 * seed and the pixel: a noise run is a pure function of its inputs, whatever order it walks in.
 */
export function noiseIndices(seed: number, pixel: number): [number, number, number] {
  const first = mix32(mix32(seed ^ 0x9e3779b9) ^ pixel);
  const second = mix32(first ^ 0x85ebca6b);
  return [first & 0x3fff, first >>> 18, second & 0x3fff];
}

/** Gaussian grain of deviation σ on R, G and B, every channel from its own draw. */
export function noise(image: PixelImage, sigma: number, seed: number): void {
  if (sigma === 0) return;
  const pixels = image.pixels;
  const table = noiseTable();
  const count = image.width * image.height;
  for (let i = 0; i < count; i++) {
    const indices = noiseIndices(seed, i);
    for (let c = 0; c < 3; c++) {
      const at = i * 4 + c;
      pixels[at] = toChannel(pixels[at]! + sigma * table[indices[c]!]!);
    }
  }
}

export function vibrance(image: PixelImage, value: number): void {
  const pixels = image.pixels;
  for (let i = 0; i < pixels.length; i += 4) {
    const r = pixels[i]!;
    const g = pixels[i + 1]!;
    const b = pixels[i + 2]!;
    const mx = Math.max(r, g, b);
    const avg = (r + g + b) / 3;
    const k = ((Math.abs(mx - avg) * 2) / 255) * -value;
    for (let c = 0; c < 3; c++) {
      const channel = pixels[i + c]!;
      if (channel !== mx) pixels[i + c] = toChannel(channel + (mx - channel) * k);
    }
  }
}

/** `strength` is the look's vignette × 100. */
export function vignette(image: PixelImage, strength: number): void {
  const { width, height, pixels } = image;
  const v = strength / 100;
  const cx = Math.floor(width / 2);
  const cy = Math.floor(height / 2);
  const reach = Math.sqrt(cx * cx + cy * cy);
  const m = (v * reach) / 1.6;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const e = reach - Math.sqrt((x - cx) * (x - cx) + (y - cy) * (y - cy));
      if (!(m > e)) continue;
      const o = Math.abs(v * 125 * (1 - e / m));
      const at = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) pixels[at + c] = toChannel(pixels[at + c]! - o);
    }
  }
}

/** `amount` is the look's tint × 255, added to green. */
export function tint(image: PixelImage, amount: number): void {
  const pixels = image.pixels;
  for (let i = 1; i < pixels.length; i += 4) pixels[i] = toChannel(pixels[i]! + amount);
}

/** Relative luminance 0..1 of the pixel at a byte offset, read from its current values. */
export function luminance(pixels: Uint8Array, at: number): number {
  return (0.2125 * pixels[at]! + 0.7154 * pixels[at + 1]! + 0.0721 * pixels[at + 2]!) / 255;
}

/** `amount` is the look's highlight × 255; lifts pixels with L ≥ 0.5. */
export function highlight(image: PixelImage, amount: number): void {
  const pixels = image.pixels;
  for (let i = 0; i < pixels.length; i += 4) {
    const l = luminance(pixels, i);
    if (!(l >= 0.5)) continue;
    const a = amount * 0.05 * (Math.pow(8, l) - 1);
    for (let c = 0; c < 3; c++) pixels[i + c] = toChannel(pixels[i + c]! + a);
  }
}

/** `amount` is the look's shadow × 255; lifts pixels with L ≤ 0.4. */
export function shadow(image: PixelImage, amount: number): void {
  const pixels = image.pixels;
  for (let i = 0; i < pixels.length; i += 4) {
    const l = luminance(pixels, i);
    if (!(l <= 0.4)) continue;
    const a = amount * 0.05 * (Math.pow(8, 1 - l) - 1);
    for (let c = 0; c < 3; c++) pixels[i + c] = toChannel(pixels[i + c]! + a);
  }
}

/** Red, green and blue bytes of a "#RRGGBB" text; a malformed text throws. */
export function colorChannels(hex: string): [number, number, number] {
  const argb = HexColor.parse(hex);
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/**
 * Maps red 0 to the dark colour and red 255 to 255/256 of the light one; green and blue of
 * the input do not enter (the matrix has only its first column set).
 */
export function duoTone(image: PixelImage, lightColor: string, darkColor: string): void {
  const light = colorChannels(lightColor);
  const dark = colorChannels(darkColor);
  const pixels = image.pixels;
  for (let i = 0; i < pixels.length; i += 4) {
    const red = pixels[i]!;
    for (let c = 0; c < 3; c++) {
      const dk = dark[c]! / 256;
      const lt = light[c]! / 256;
      pixels[i + c] = toChannel(red * (lt - dk) + dk * 255);
    }
  }
}

/** The whole run on a copy of the photo; `seed` drives the grain only. */
export function applyFilterInternal(
  photo: PixelImage,
  values: FilterValue,
  seed: number,
): PixelImage {
  const image = copyVisible(photo);
  if (values.blur > 0) gaussianBlur(image, blurRadius(values.blur));
  if (values.noise > 0) noise(image, noiseSigma(values.noise), seed);
  if (values.vibrance !== 0) vibrance(image, values.vibrance);
  if (values.vignette !== 0) vignette(image, values.vignette * 100);
  if (values.tint !== 0) tint(image, values.tint * 255);
  if (values.highlight !== 0) highlight(image, values.highlight * 255);
  if (values.shadow !== 0) shadow(image, values.shadow * 255);
  if (values.duotone) duoTone(image, values.duotoneLightColor, values.duotoneDarkColor);
  return image;
}
