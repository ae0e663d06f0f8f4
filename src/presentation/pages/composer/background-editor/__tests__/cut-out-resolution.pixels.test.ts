import { Skia, type SkImage } from '@shopify/react-native-skia';

import { identityMatrix } from '#/common/gestures/matrix-math';
import { readRgbaPixels } from '#/platform/background/background-work';

import {
  backgroundExportScale,
  exportBackgroundScene,
  photoRect,
  stageCaptureScale,
  type BackgroundScene,
} from '../background-scene';

// The person in the saved picture is as sharp as the photo allows: the stage goes to the
// cut-out at the photo's own resolution, and the saved picture is raised to the background's.

/** A photo of fine detail: one-pixel stripes, black and white, across a 1600 x 1000 picture. */
function stripes(width: number, height: number): SkImage {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      pixels.set([x % 2 ? 255 : 0, x % 2 ? 255 : 0, x % 2 ? 255 : 0, 255], (y * width + x) * 4);
  }
  return Skia.Image.MakeImage(
    { width, height, colorType: 4, alphaType: 3 },
    Skia.Data.fromBytes(pixels),
    width * 4,
  )!;
}

function solid(width: number, height: number): SkImage {
  const pixels = new Uint8Array(width * height * 4).fill(128);
  return Skia.Image.MakeImage(
    { width, height, colorType: 4, alphaType: 3 },
    Skia.Data.fromBytes(pixels),
    width * 4,
  )!;
}

const decode = (bytes: Uint8Array) => Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;

const photo = stripes(1600, 1000);
// a screen 400 points wide; the background picture is 1600 pixels wide, so the saved picture is too
const stage: BackgroundScene = {
  width: 400,
  height: 375,
  background: solid(1600, 1500),
  photo,
  photoTransform: identityMatrix(),
  photoScale: 1,
  filter: null,
  shadow: false,
  texts: [],
};

/** The saved picture after a cut-out made from the stage captured at `scale`. */
function savedPicture(scale: number) {
  const captured = exportBackgroundScene(Skia, { ...stage, background: null }, scale)!;
  // the service keeps the person: here the whole photo, at the resolution it was sent
  const cutOut = decode(captured);
  const placed = { ...stage, photo: cutOut };
  return decode(exportBackgroundScene(Skia, placed, backgroundExportScale(placed, 1))!);
}

/** The mean difference, per channel, over the person's area of the saved picture. */
function personError(saved: SkImage): number {
  const reference = decode(exportBackgroundScene(Skia, stage, backgroundExportScale(stage, 1))!);
  expect([saved.width(), saved.height()]).toEqual([reference.width(), reference.height()]);
  const a = readRgbaPixels(saved)!;
  const b = readRgbaPixels(reference)!;
  const k = saved.width() / stage.width;
  const rect = photoRect({ width: 1600, height: 1000 }, stage);
  let sum = 0;
  let count = 0;
  for (let y = Math.ceil(rect.y * k) + 2; y < Math.floor((rect.y + rect.height) * k) - 2; y += 3) {
    for (let x = 2; x < saved.width() - 2; x++) {
      const i = (y * saved.width() + x) * 4;
      sum += Math.abs(a[i]! - b[i]!);
      count++;
    }
  }
  return sum / count;
}

describe('the cut-out in the saved picture', () => {
  it("goes to the service at the photo's own resolution, within the service's limit", () => {
    expect(stageCaptureScale(stage, 1)).toBeCloseTo(4);
    expect(stageCaptureScale(stage, 1, 400 * 375 * 4)).toBeCloseTo(2);
    // a photo coarser than the screen keeps the screen's scale
    expect(stageCaptureScale({ ...stage, photo: stripes(200, 125) }, 3)).toBe(3);
    // zoomed in twice, the photo has half as many pixels per point
    expect(stageCaptureScale({ ...stage, photoScale: 2 }, 1)).toBeCloseTo(2);
  });

  it('keeps the photo detail the full-size photo has', () => {
    expect(personError(savedPicture(stageCaptureScale(stage, 1)))).toBeLessThan(8);
    // at the screen's scale the stripes are lost: the check above would catch it
    expect(personError(savedPicture(1))).toBeGreaterThan(60);
  });
});
