/*
 * Compares two ways of drawing the same scene, pixel by pixel. One draws it in a single pass, as
 * the export does; the other draws the layers apart and moves the photo with a canvas transform,
 * as the screen does. Both go through shot and expectSame, so a change to one path that the other
 * does not follow fails here.
 */
import { Skia, type SkCanvas, type SkImage } from '@shopify/react-native-skia';

import {
  multiplyMatrices,
  rotationAbout,
  translationMatrix,
  type Matrix4,
} from '#/common/gestures/matrix-math';
import { photoFilters } from '#/common/image/filters/photo-filters';

import {
  drawBackgroundScene,
  photoMatrix,
  type BackgroundScene,
} from '../../background-editor/background-scene';
import { takeSnapshot, type Snapshot } from '../eye-dropper';
import { drawFrameScene, toSkiaMatrix, type FrameScene } from '../frame-scene';

/** A 30 × 20 picture with a colour per quadrant and a transparent column in the middle. */
function photo(): SkImage {
  const width = 30;
  const height = 20;
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Column 15 stays at zero, so what lies under the photo is compared too.
      if (x === 15) continue;
      // Red changes at the middle column, green at the middle row, and blue rises by 8 per column
      // up to 232, so a shifted or mirrored photo shows up as a difference.
      const c = [x < 15 ? 200 : 30, y < 10 ? 40 : 190, x * 8, 255];
      pixels.set(c, (y * width + x) * 4);
    }
  }
  return Skia.Image.MakeImage(
    { width, height, colorType: 4, alphaType: 3 },
    Skia.Data.fromBytes(pixels),
    width * 4,
  )!;
}

function ring(size: number): SkImage {
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Only the top and left edges are painted, 5 px wide; the rest stays transparent.
      if (x < 5 || y < 5) pixels.set([250, 250, 250, 255], (y * size + x) * 4);
    }
  }
  return Skia.Image.MakeImage(
    { width: size, height: size, colorType: 4, alphaType: 3 },
    Skia.Data.fromBytes(pixels),
    size * 4,
  )!;
}

/**
 * Both drawings use the same size and settings, so a difference can come only from the draw
 * function.
 */
const shot = (draw: (canvas: SkCanvas) => void): Snapshot =>
  takeSnapshot(Skia, { width: 60, height: 60 }, 1, 0xff000000, draw)!;

/**
 * Finds the largest difference in a single channel; 1 is allowed for rounding. If b had fewer
 * pixels the result would be NaN, which fails as well.
 */
function expectSame(a: Snapshot, b: Snapshot) {
  let worst = 0;
  for (let i = 0; i < a.pixels.length; i++) {
    worst = Math.max(worst, Math.abs(a.pixels[i]! - b.pixels[i]!));
  }
  expect(worst).toBeLessThanOrEqual(1);
}

/**
 * One plain shift, and one turn of 0.4 radians (about 23°) about the centre of the 60 × 60 box
 * with a shift added.
 */
const moves: [string, Matrix4][] = [
  ['a drag', translationMatrix(7, -4)],
  ['a turn', multiplyMatrices(translationMatrix(3, 5), rotationAbout(0.4, 30, 30))],
];

describe('the screen draws the moving photo apart, as the export draws it whole', () => {
  it.each(moves)('frame editor, %s, blur and a look on', (_, transform) => {
    const scene: FrameScene = {
      width: 60,
      height: 60,
      photo: photo(),
      photoTransform: transform,
      filter: photoFilters[3]!,
      blurBackground: true,
      frame: ring(60),
      texts: [],
    };
    const whole = shot((canvas) => drawFrameScene(Skia, canvas, scene));
    const layered = shot((canvas) => {
      // The backdrop comes first and stays outside the photo's transform, because it does not move
      // with the photo.
      drawFrameScene(Skia, canvas, scene, { layer: 'backdrop' });
      // the canvas view clips to its box, outside the photo's transform
      canvas.save();
      canvas.clipRect(Skia.XYWHRect(0, 0, 60, 60), 1, true);
      canvas.concat(toSkiaMatrix(transform));
      // This layer is drawn as if the photo had not been moved; the concat above supplies the
      // movement. Applying the transform in both places would move it twice.
      drawFrameScene(Skia, canvas, scene, { layer: 'unmovedPhoto' });
      canvas.restore();
      // The last pass puts the frame over the moved photo. Photo and blur are taken out of the
      // scene, or they would be drawn a second time.
      drawFrameScene(Skia, canvas, { ...scene, photo: null, blurBackground: false });
    });
    expectSame(whole, layered);
  });

  it.each(moves)('background editor, %s, scaled, with the shadow', (_, transform) => {
    const scene: BackgroundScene = {
      width: 60,
      height: 60,
      background: ring(40),
      photo: photo(),
      photoTransform: transform,
      photoScale: 1.5,
      filter: null,
      shadow: true,
      texts: [],
    };
    const whole = shot((canvas) => drawBackgroundScene(Skia, canvas, scene));
    const layered = shot((canvas) => {
      // Nothing lies above the photo in this scene, as texts is empty, so two passes are enough:
      // the background, then the photo.
      drawBackgroundScene(Skia, canvas, scene, {}, 'background');
      canvas.save();
      canvas.clipRect(Skia.XYWHRect(0, 0, 60, 60), 1, true);
      // The matrix comes from photoMatrix rather than photoTransform alone, since this scene also
      // scales its photo by 1.5.
      canvas.concat(toSkiaMatrix(photoMatrix(scene)));
      // The shadow is on, so it too must come out the same under the canvas transform as in the
      // single pass.
      drawBackgroundScene(Skia, canvas, scene, {}, 'unmovedPhoto');
      canvas.restore();
    });
    expectSame(whole, layered);
  });
});
