/*
 * Exports small scenes through real Skia, decodes the result and compares single pixels with known
 * colours. The cut-out has blue in columns 10 to 19, yellow in 20 to 29 and nothing elsewhere,
 * over a plain green background, so one sampled pixel tells which layer ended on top. Each test
 * changes only the scene fields it is about.
 */
import { Skia, type SkImage } from '@shopify/react-native-skia';

import { identityMatrix, translationMatrix } from '#/common/gestures/matrix-math';
import { applyDisplayFilterToPixel, presetDisplayFilter } from '#/common/image/filters/display-filter';
import { photoFilters, runsPixelFilters } from '#/common/image/filters/photo-filters';
import { applyFilterInternal } from '#/common/image/filters/reference-pipeline';
import { readRgbaPixels } from '#/platform/background/background-work';

import { exportBackgroundScene, type BackgroundScene } from '../background-scene';

const GREEN = [30, 160, 60];
const BLUE = [20, 60, 200];
const YELLOW = [230, 210, 40];

/** Pixels from a colour function of the position; alpha 0 where it answers none. */
function pixelsOf(width: number, height: number, colour: (x: number, y: number) => number[] | null) {
  // A new array is all zeros, so positions that are skipped stay fully transparent.
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = colour(x, y);
      if (c) pixels.set([c[0]!, c[1]!, c[2]!, 255], (y * width + x) * 4);
    }
  }
  return { width, height, pixels };
}

const imageOf = ({ width, height, pixels }: { width: number; height: number; pixels: Uint8Array }): SkImage =>
  Skia.Image.MakeImage({ width, height, colorType: 4, alphaType: 3 }, Skia.Data.fromBytes(pixels), width * 4)!;

/**
 * Returns a reader by position. At export scale 1, a pixel position equals a position in the
 * scene.
 */
function decode(bytes: Uint8Array) {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;
  const pixels = readRgbaPixels(image)!;
  return (x: number, y: number) => {
    const i = (y * image.width() + x) * 4;
    return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!, pixels[i + 3]!];
  };
}

/**
 * Compares only as many channels as `expected` has, so alpha can be left out. The default allows 3
 * levels per channel for rounding; flat areas pass 0.
 */
const near = (actual: number[], expected: number[], tolerance = 3) =>
  expected.forEach((v, i) => expect(Math.abs(actual[i]! - v)).toBeLessThanOrEqual(tolerance));

// a cut-out: a blue and yellow person in the middle columns, transparent around
const cutOut = pixelsOf(40, 40, (x) => (x < 10 || x >= 30 ? null : x < 20 ? BLUE : YELLOW));
const background = imageOf(pixelsOf(40, 40, () => GREEN));

/**
 * `changes` is spread last, so it overrides the defaults, and an explicit `null` removes a layer.
 */
const scene = (changes: Partial<BackgroundScene> = {}): BackgroundScene => ({
  width: 40,
  height: 40,
  background,
  photo: imageOf(cutOut),
  photoTransform: identityMatrix(),
  photoScale: 1,
  filter: null,
  shadow: false,
  texts: [],
  ...changes,
});

describe('the exported background composition', () => {
  it('shows the background where the cut-out is transparent and the cut-out over it', () => {
    const at = decode(exportBackgroundScene(Skia, scene(), 1)!);
    near(at(3, 20), [...GREEN, 255], 0);
    near(at(15, 20), [...BLUE, 255], 0);
    near(at(25, 20), [...YELLOW, 255], 0);
  });

  it('applies the extra scale about the centre, then the transform', () => {
    const at = decode(exportBackgroundScene(Skia, scene({ photoScale: 2, photoTransform: translationMatrix(4, 0) }), 1)!);
    // scaled twice about x 20 the blue runs 0..20 and yellow 20..40; then 4 to the right
    near(at(2, 20), [...GREEN, 255], 0);
    // With the shift, blue covers 4 to 24 and yellow starts at 24, so x 10 and x 30 lie well
    // inside their colours, away from blended edges.
    near(at(10, 20), [...BLUE, 255], 1);
    near(at(30, 20), [...YELLOW, 255], 1);
  });

  it('a duotone look: the pixel run, then only the display matrix', () => {
    const preset = photoFilters.find(runsPixelFilters)!;
    const values = { ...preset.values, noise: 0 };
    const filtered = applyFilterInternal(cutOut, values, 7);
    const at = decode(
      exportBackgroundScene(Skia, scene({ photo: imageOf(filtered), filter: { ...preset, values } }), 1)!,
    );
    // The blend and lighten parts are taken out of the expectation, because a look with a pixel
    // run gets only the matrix at export.
    const matrixOnly = { ...presetDisplayFilter(preset), colorBlend: null, lighten: null };
    for (const [x, y] of [
      [15, 20],
      [25, 20],
      [18, 10],
    ] as const) {
      const i = (y * 40 + x) * 4;
      const ref = filtered.pixels;
      // Starts from the filtered pixels, not from the flat blue and yellow, so both stages count.
      const expected = applyDisplayFilterToPixel(matrixOnly, [ref[i]!, ref[i + 1]!, ref[i + 2]!]);
      near(at(x, y).slice(0, 3), expected);
    }
    // outside the cut-out the background is untouched by the look
    near(at(3, 20), [...GREEN, 255], 0);
  });

  it('the shadow darkens the background next to the cut-out only while it is on', () => {
    const plain = decode(exportBackgroundScene(Skia, scene(), 1)!);
    const shaded = decode(exportBackgroundScene(Skia, scene({ shadow: true }), 1)!);
    // x 8 is two columns left of the person, which begins at 10. Its green value must drop by more
    // than 5 levels, while the person stays exactly as before.
    expect(shaded(8, 20)[1]!).toBeLessThan(plain(8, 20)[1]! - 5);
    near(shaded(15, 20), [...BLUE, 255], 0);
  });

  it('draws nothing without a photo and a background', () => {
    expect(exportBackgroundScene(Skia, scene({ photo: null, background: null }), 1)).toBeNull();
  });
});
