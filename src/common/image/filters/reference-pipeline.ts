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

/** The normalised weights of a 2r + 1 Gaussian kernel with σ = 2r / 3. */
export function gaussianKernel(radius: number): Float64Array {
  const sigma = (2 * radius) / 3;
  const kernel = new Float64Array(2 * radius + 1);
  let sum = 0;
  for (let k = -radius; k <= radius; k++) {
    const weight = Math.exp(-(k * k) / (2 * sigma * sigma));
    kernel[k + radius] = weight;
    sum += weight;
  }
  for (let k = 0; k < kernel.length; k++) kernel[k] = kernel[k]! / sum;
  return kernel;
}

/**
 * Separable Gaussian blur of R, G and B (alpha kept), edges clamped, each pass truncated
 * to bytes: horizontal, then vertical.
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
        line[(y * width + x) * 4 + c] = toChannel(sum);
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
        pixels[(y * width + x) * 4 + c] = toChannel(sum);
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

/**
 * A uniform number in [0, 1) that depends only on the run's seed, the pixel, the channel
 * and the draw: a noise run is a pure function of its inputs, whatever order it walks in.
 */
export function noiseUniform(seed: number, pixel: number, channel: number, draw: number): number {
  const h = mix32(mix32(mix32(seed ^ 0x9e3779b9) ^ pixel) ^ ((draw << 2) | channel));
  return h / 4294967296;
}

/** A standard normal deviate by the polar method, from the counter-based draws. */
export function noiseDeviate(seed: number, pixel: number, channel: number): number {
  for (let attempt = 0; ; attempt++) {
    const u = 2 * noiseUniform(seed, pixel, channel, 2 * attempt) - 1;
    const v = 2 * noiseUniform(seed, pixel, channel, 2 * attempt + 1) - 1;
    const s = u * u + v * v;
    if (s > 0 && s < 1) return v * Math.sqrt((-2 * Math.log(s)) / s);
  }
}

/** Gaussian grain of deviation σ on R, G and B, every channel from its own draws. */
export function noise(image: PixelImage, sigma: number, seed: number): void {
  if (sigma === 0) return;
  const pixels = image.pixels;
  const count = image.width * image.height;
  for (let i = 0; i < count; i++) {
    for (let c = 0; c < 3; c++) {
      const at = i * 4 + c;
      pixels[at] = toChannel(pixels[at]! + sigma * noiseDeviate(seed, i, c));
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
