import type { PhotoFilter } from './photo-filters';

/** A 4 × 5 colour matrix, row by row (R, G, B, A); translations in 0..1 units as Skia takes them. */
export type ColorMatrix = readonly number[];

/** What a canvas lays over the photo for a look, in this order. */
export interface DisplayFilter {
  /** ARGB colour of the colour blend (hue and saturation of it, lightness of the photo); none: no blend. */
  readonly colorBlend: number | null;
  /** Opaque ARGB colour of the lighten blend; none: no blend. */
  readonly lighten: number | null;
  readonly matrix: ColorMatrix;
}

export const IDENTITY_MATRIX: ColorMatrix = Object.freeze([
  1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0,
]);

/**
 * ARGB of a colour text: "" or a text without "#" is transparent; six digits are opaque,
 * eight carry alpha first; any other length is an error.
 */
export function _getColorFromHex(hex: string): number {
  if (hex === '' || !hex.startsWith('#')) return 0;
  let digits = hex.toUpperCase().replace('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (digits.length !== 8) throw new Error(`Invalid color length: ${digits}`);
  if (!/^[0-9A-F]{8}$/.test(digits)) throw new Error(`Invalid radix-16 number: ${digits}`);
  return Number.parseInt(digits, 16);
}

/** outer · inner as affine maps: the inner matrix applies first. */
export function composeMatrices(outer: ColorMatrix, inner: ColorMatrix): number[] {
  const out: number[] = [];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 5; col++) {
      let sum = col === 4 ? outer[row * 5 + 4]! : 0;
      for (let k = 0; k < 4; k++) sum += outer[row * 5 + k]! * inner[k * 5 + col]!;
      out.push(sum);
    }
  }
  return out;
}

export const brightnessMatrix = (b: number): ColorMatrix => [
  1,
  0,
  0,
  0,
  b,
  0,
  1,
  0,
  0,
  b,
  0,
  0,
  1,
  0,
  b,
  0,
  0,
  0,
  1,
  0,
];

// Rec. 709 luminance weights
const LR = 0.2126;
const LG = 0.7152;
const LB = 0.0722;

/** Luminance-preserving saturation with factor 1 + s: −1 is grey. */
export function saturationMatrix(s: number): ColorMatrix {
  const x = 1 + s;
  const r = LR * (1 - x);
  const g = LG * (1 - x);
  const b = LB * (1 - x);
  return [r + x, g, b, 0, 0, r, g + x, b, 0, 0, r, g, b + x, 0, 0, 0, 0, 0, 1, 0];
}

/** Scales by 1 + c about mid-grey. */
export function contrastMatrix(c: number): ColorMatrix {
  const k = 1 + c;
  const t = 0.5 * (1 - k);
  return [k, 0, 0, 0, t, 0, k, 0, 0, t, 0, 0, k, 0, t, 0, 0, 0, 1, 0];
}

/** Warm (positive) scales red up and blue down; cool the other way. */
export const temperatureMatrix = (t: number): ColorMatrix => [
  1 + t,
  0,
  0,
  0,
  0,
  0,
  1,
  0,
  0,
  0,
  0,
  0,
  1 - t,
  0,
  0,
  0,
  0,
  0,
  1,
  0,
];

/**
 * The display filter of a look, the same for both canvases. No look is neutral: no blend
 * and the identity (a colour blend with white would grey the photo).
 */
export function presetDisplayFilter(preset: PhotoFilter | null | undefined): DisplayFilter {
  if (!preset) return { colorBlend: null, lighten: null, matrix: IDENTITY_MATRIX };
  const v = preset.values;
  const light = _getColorFromHex(v.duotoneLightColor);
  const dark = v.duotoneDarkColor === '' ? null : _getColorFromHex(v.duotoneDarkColor);
  let matrix: ColorMatrix = brightnessMatrix(v.brightness);
  if (v.duotoneLightColor === '') matrix = composeMatrices(saturationMatrix(v.saturation), matrix);
  matrix = composeMatrices(contrastMatrix(v.contrast), matrix);
  matrix = composeMatrices(temperatureMatrix(v.temperature), matrix);
  return {
    colorBlend: light >>> 24 === 0 ? null : light,
    // made opaque: a lighten blend at full strength
    lighten: dark === null ? null : (dark | 0xff000000) >>> 0,
    matrix,
  };
}

const lum = (r: number, g: number, b: number) => 0.3 * r + 0.59 * g + 0.11 * b;

/** The colour blend's SetLum with its clipping, channels in 0..1. */
function setLum(r: number, g: number, b: number, l: number): [number, number, number] {
  const d = l - lum(r, g, b);
  let cr = r + d;
  let cg = g + d;
  let cb = b + d;
  const ll = lum(cr, cg, cb);
  const n = Math.min(cr, cg, cb);
  const x = Math.max(cr, cg, cb);
  if (n < 0) {
    cr = ll + ((cr - ll) * ll) / (ll - n);
    cg = ll + ((cg - ll) * ll) / (ll - n);
    cb = ll + ((cb - ll) * ll) / (ll - n);
  }
  if (x > 1) {
    cr = ll + ((cr - ll) * (1 - ll)) / (x - ll);
    cg = ll + ((cg - ll) * (1 - ll)) / (x - ll);
    cb = ll + ((cb - ll) * (1 - ll)) / (x - ll);
  }
  return [cr, cg, cb];
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * The display filter on one opaque pixel (bytes), as a canvas draws it: what the Skia
 * filter is checked against, and what the preview pictures are drawn with.
 */
export function applyDisplayFilterToPixel(
  filter: DisplayFilter,
  rgb: readonly [number, number, number],
): [number, number, number] {
  let r = rgb[0] / 255;
  let g = rgb[1] / 255;
  let b = rgb[2] / 255;
  if (filter.colorBlend !== null) {
    const c = filter.colorBlend;
    const alpha = (c >>> 24) / 255;
    const [br, bg, bb] = setLum(
      ((c >>> 16) & 0xff) / 255,
      ((c >>> 8) & 0xff) / 255,
      (c & 0xff) / 255,
      lum(r, g, b),
    );
    r = (1 - alpha) * r + alpha * br;
    g = (1 - alpha) * g + alpha * bg;
    b = (1 - alpha) * b + alpha * bb;
  }
  if (filter.lighten !== null) {
    const c = filter.lighten;
    r = Math.max(r, ((c >>> 16) & 0xff) / 255);
    g = Math.max(g, ((c >>> 8) & 0xff) / 255);
    b = Math.max(b, (c & 0xff) / 255);
  }
  const m = filter.matrix;
  const out = [0, 1, 2].map((row) =>
    clamp01(
      m[row * 5]! * r +
        m[row * 5 + 1]! * g +
        m[row * 5 + 2]! * b +
        m[row * 5 + 3]! +
        m[row * 5 + 4]!,
    ),
  );
  return [Math.round(out[0]! * 255), Math.round(out[1]! * 255), Math.round(out[2]! * 255)];
}
