/*
 * Checks the exported frame composition by its pixels. Small pictures of known colours go into a
 * scene, exportFrameScene turns the scene into encoded bytes, and decode opens those bytes again
 * so that single points can be compared with the colour expected there. The scene is measured in
 * logical units while the decoded points are output pixels, so most checks multiply a logical
 * position by the export scale of 2.
 */
import { readFileSync } from 'node:fs';

import { Skia, type SkImage } from '@shopify/react-native-skia';

import { identityMatrix, translationMatrix } from '#/common/gestures/matrix-math';
import {
  applyDisplayFilterToPixel,
  presetDisplayFilter,
} from '#/common/image/filters/display-filter';
import { photoFilters } from '#/common/image/filters/photo-filters';
import { readRgbaPixels } from '#/platform/background/background-work';

import { exportFrameScene, exportScale, type FrameScene } from '../frame-scene';

/** Opaque pixels of one colour, with a second colour on the right half. */
function twoTone(width: number, height: number, left: number[], right: number[]): SkImage {
  // The bytes run row by row, four to a pixel, so pixel (x, y) starts at (y * width + x) * 4.
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // With a width of 20, columns 0 to 9 take the left colour and columns 10 to 19 the right
      // one.
      const c = x < width / 2 ? left : right;
      pixels.set([c[0]!, c[1]!, c[2]!, 255], (y * width + x) * 4);
    }
  }
  const data = Skia.Data.fromBytes(pixels);
  return Skia.Image.MakeImage({ width, height, colorType: 4, alphaType: 3 }, data, width * 4)!;
}

/** A frame picture: opaque red border 4 px wide, transparent inside. */
function borderFrame(size: number): SkImage {
  // A new Uint8Array is all zeros, so pixels the loop skips keep alpha 0 and the photo can show
  // through them.
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // For a size of 80 the border covers 0 to 3 and 76 to 79 on both axes.
      const edge = x < 4 || y < 4 || x >= size - 4 || y >= size - 4;
      if (edge) pixels.set([200, 10, 20, 255], (y * size + x) * 4);
    }
  }
  return Skia.Image.MakeImage(
    { width: size, height: size, colorType: 4, alphaType: 3 },
    Skia.Data.fromBytes(pixels),
    size * 4,
  )!;
}

/**
 * The at function takes output pixels, not logical units, and returns the four channels of that
 * point.
 */
function decode(bytes: Uint8Array) {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;
  const pixels = readRgbaPixels(image)!;
  const at = (x: number, y: number) => {
    const i = (y * image.width() + x) * 4;
    return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!, pixels[i + 3]!];
  };
  return { width: image.width(), height: image.height(), at };
}

const BLUE = [20, 60, 200];
const YELLOW = [230, 210, 40];

/**
 * The frame picture is 80 px for a box of 40 logical units, two pixels per unit, while the photo
 * has only 20 px. Tests replace single fields through changes, which is spread last and so wins.
 */
const scene = (changes: Partial<FrameScene> = {}): FrameScene => ({
  width: 40,
  height: 40,
  photo: twoTone(20, 20, BLUE, YELLOW),
  photoTransform: identityMatrix(),
  filter: null,
  blurBackground: false,
  frame: borderFrame(80),
  texts: [],
  ...changes,
});

/**
 * Walks the expected values only, so three expected channels leave the alpha of the actual point
 * unchecked. The default tolerance of 3 allows for rounding in drawing; the frame test passes 0
 * for an exact match.
 */
const near = (actual: number[], expected: number[], tolerance = 3) =>
  expected.forEach((v, i) => expect(Math.abs(actual[i]! - v)).toBeLessThanOrEqual(tolerance));

describe('the exported composition', () => {
  it("keeps the frame's full resolution: the scale rises to the frame picture's", () => {
    const s = scene();
    // The frame needs 80 / 40 = 2, so a requested scale of 1 is raised to 2, while a requested 3
    // is already enough and stays.
    expect(exportScale(s, 1)).toBe(2);
    expect(exportScale(s, 3)).toBe(3);
    const png = decode(exportFrameScene(Skia, s, exportScale(s, 1))!);
    expect([png.width, png.height]).toEqual([80, 80]);
    // opaque frame points equal the frame picture
    near(png.at(1, 40), [200, 10, 20, 255], 0);
    near(png.at(78, 78), [200, 10, 20, 255], 0);
  });

  it('draws the photo fitted, then moved by its transform', () => {
    // The 20 px photo is fitted to 40 units first, and the shift of 10 then counts in logical
    // units, not photo pixels.
    const moved = scene({ photoTransform: translationMatrix(10, 0) });
    const png = decode(exportFrameScene(Skia, moved, 2)!);
    // the photo's left half (blue) now spans 10..30 logical, its right half 30..50
    near(png.at(2 * 15, 40), [...BLUE, 255]);
    near(png.at(2 * 35, 40), [...YELLOW, 255]);
    // uncovered on the left, no backdrop: transparent
    expect(png.at(2 * 6, 40)[3]).toBe(0);
  });

  it.each([
    [
      'a plain look',
      photoFilters.findIndex((p) => p.values.duotoneLightColor === '' && p.name !== 'Original'),
    ],
    ['a duotone look', photoFilters.findIndex((p) => p.values.duotoneLightColor !== '')],
  ])('paints %s as the display filter does', (_name, index) => {
    // A search that finds no look gives -1, which makes preset undefined and fails the test when
    // its values are read.
    const preset = photoFilters[index]!;
    // Noise is switched off because the expected value is computed from a colour alone.
    const filtered = scene({ filter: { ...preset, values: { ...preset.values, noise: 0 } } });
    const png = decode(exportFrameScene(Skia, filtered, 2)!);
    const expected = (c: number[]) =>
      applyDisplayFilterToPixel(presetDisplayFilter(filtered.filter), [c[0]!, c[1]!, c[2]!]);
    // At scale 2 these points are logical x 10 and 30, one in each half of the photo and both
    // clear of the 4 px border.
    near(png.at(20, 40).slice(0, 3), expected(BLUE));
    near(png.at(60, 40).slice(0, 3), expected(YELLOW));
  });

  it('lays the blurred backdrop under the photo only while the blur is on', () => {
    // The 20 × 10 photo fits as 40 × 20 and leaves bands above and below. Both halves are blue, so
    // blurring cannot change the colour to expect.
    const small = twoTone(20, 10, BLUE, BLUE);
    const on = decode(exportFrameScene(Skia, scene({ photo: small, blurBackground: true }), 2)!);
    const off = decode(exportFrameScene(Skia, scene({ photo: small, blurBackground: false }), 2)!);
    // above the fitted photo (y 10..30 logical) only the backdrop is drawn
    near(on.at(40, 2 * 6), [...BLUE, 255]);
    expect(off.at(40, 2 * 6)[3]).toBe(0);
  });

  it('draws a text layer with its colour and font where the layer sits, moved by its transform', () => {
    const bytes = readFileSync(
      require.resolve('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
    );
    const fonts = Skia.TypefaceFontProvider.Make();
    fonts.registerFont(
      Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes))!,
      'Roboto',
    );
    // Filled blocks give wide areas of one colour, which the strict limits in greenIn can count
    // without depending on letter shapes.
    const text = {
      text: '████',
      x: 0,
      y: 10,
      width: 40,
      transform: translationMatrix(0, 10),
      color: 0xff00ff00,
      fontFamily: 'Roboto',
      fontSize: 12,
      bold: true,
      italic: false,
      underline: false,
      align: 'center' as const,
    };
    const png = decode(
      exportFrameScene(Skia, scene({ photo: null, frame: null, texts: [text] }), 2, { fonts })!,
    );
    // Counts clearly green, nearly opaque pixels in rows y0 up to but not including y1. Soft edge
    // pixels fall outside the limits.
    const greenIn = (y0: number, y1: number) => {
      let count = 0;
      for (let y = y0; y < y1; y++) {
        for (let x = 0; x < 80; x++) {
          const [r, g, b, a] = png.at(x, y);
          if (a! > 200 && g! > 200 && r! < 60 && b! < 60) count++;
        }
      }
      return count;
    };
    // the layer's box starts at 10 and is moved 10 down: nothing above 20 logical
    expect(greenIn(0, 38)).toBe(0);
    expect(greenIn(40, 80)).toBeGreaterThan(20);
  });

  it('gives nothing for an unmeasured composition', () => {
    // A width of 0 must give null rather than an empty picture, so callers need to handle a
    // missing result.
    expect(exportFrameScene(Skia, scene({ width: 0 }), 2)).toBeNull();
  });
});
