import type { SkCanvas, SkImage } from '@shopify/react-native-skia';

import { decomposeToValues, multiplyMatrices, scalingAbout, type Matrix4 } from '#/common/gestures/matrix-math';
import { makeDisplayColorFilter } from '#/common/image/filters/display-color-filter';
import { presetDisplayFilter } from '#/common/image/filters/display-filter';
import type { PhotoFilter } from '#/common/image/filters/photo-filters';
import type { SkiaApi } from '#/common/image/skia-codecs';

import {
  drawFrameScene,
  fitRect,
  toSkiaMatrix,
  type SceneText,
  type SceneTools,
} from '../frame-editor/frame-scene';

/** Everything inside the background editor's stage, in logical pixels. */
export interface BackgroundScene {
  readonly width: number;
  readonly height: number;
  /** The campaign's background, fitted inside; none during photo choice. */
  readonly background: SkImage | null;
  readonly photo: SkImage | null;
  readonly photoTransform: Matrix4;
  readonly photoScale: number;
  /** The look: only its colour matrix is drawn (duotone ran on the pixels already). */
  readonly filter: PhotoFilter | null;
  readonly shadow: boolean;
  /** Drawn at half opacity while the photo moves. */
  readonly backgroundOpacity?: number;
  readonly texts: readonly SceneText[];
}

const SHADOW_SIGMA = 10;
const SHADOW_ARGB = 0x66000000;

/** The photo's box inside the stage before its transform: contained, centred. */
export function photoRect(photo: { width: number; height: number }, box: { width: number; height: number }) {
  return fitRect(photo, box, 'contain');
}

/** The photo's transform with its extra scale about the stage's centre applied first. */
export const photoMatrix = (scene: Pick<BackgroundScene, 'width' | 'height' | 'photoTransform' | 'photoScale'>) =>
  multiplyMatrices(scene.photoTransform, scalingAbout(scene.photoScale, scene.width / 2, scene.height / 2));

/**
 * The stage: the background fitted inside, the photo over it with its shadow and look, the
 * texts on top. The screen and the export draw with this one function.
 */
export function drawBackgroundScene(
  skia: SkiaApi,
  canvas: SkCanvas,
  scene: BackgroundScene,
  tools: SceneTools = {},
  /** One layer alone: the screen moves the photo itself, drawn here without its transform. */
  layer?: 'background' | 'unmovedPhoto',
) {
  const box = { width: scene.width, height: scene.height };
  canvas.save();
  // the moving photo is drawn under its own transform: the view around it clips it to the box
  if (layer !== 'unmovedPhoto') canvas.clipRect(skia.XYWHRect(0, 0, box.width, box.height), 1, true);
  if (scene.background && layer !== 'unmovedPhoto') {
    const image = scene.background;
    const rect = fitRect({ width: image.width(), height: image.height() }, box, 'contain');
    const paint = skia.Paint();
    paint.setAlphaf(scene.backgroundOpacity ?? 1);
    canvas.drawImageRect(
      image,
      skia.XYWHRect(0, 0, image.width(), image.height()),
      skia.XYWHRect(rect.x, rect.y, rect.width, rect.height),
      paint,
    );
  }
  if (scene.photo && layer !== 'background') {
    const image = scene.photo;
    const rect = photoRect({ width: image.width(), height: image.height() }, box);
    canvas.save();
    if (layer !== 'unmovedPhoto') canvas.concat(toSkiaMatrix(photoMatrix(scene)));
    const paint = skia.Paint();
    const display = presetDisplayFilter(scene.filter);
    const colorFilter = makeDisplayColorFilter(skia, { ...display, colorBlend: null, lighten: null });
    if (colorFilter) paint.setColorFilter(colorFilter);
    if (scene.shadow) {
      paint.setImageFilter(
        skia.ImageFilter.MakeDropShadow(0, 0, SHADOW_SIGMA, SHADOW_SIGMA, skia.Color(SHADOW_ARGB), null),
      );
    }
    canvas.drawImageRect(
      image,
      skia.XYWHRect(0, 0, image.width(), image.height()),
      skia.XYWHRect(rect.x, rect.y, rect.width, rect.height),
      paint,
    );
    canvas.restore();
  }
  canvas.restore();
  if (scene.texts.length > 0 && !layer) {
    drawFrameScene(
      skia,
      canvas,
      {
        width: scene.width,
        height: scene.height,
        photo: null,
        photoTransform: scene.photoTransform,
        filter: null,
        blurBackground: false,
        frame: null,
        texts: scene.texts,
      },
      tools,
    );
  }
}

/** The stage drawn offscreen at `scale` and encoded as PNG; none when it is empty. */
export function exportBackgroundScene(
  skia: SkiaApi,
  scene: BackgroundScene,
  scale: number,
  tools: SceneTools = {},
): Uint8Array | null {
  const width = Math.round(scene.width * scale);
  const height = Math.round(scene.height * scale);
  if (width <= 0 || height <= 0 || (!scene.photo && !scene.background)) return null;
  const surface = skia.Surface.Make(width, height);
  if (!surface) return null;
  const canvas = surface.getCanvas();
  canvas.scale(scale, scale);
  drawBackgroundScene(skia, canvas, scene, tools);
  surface.flush();
  const bytes = surface.makeImageSnapshot().encodeToBytes();
  return bytes.length > 0 ? bytes : null;
}

/** The export's pixel scale: the screen's, raised to the background picture's own. */
export function backgroundExportScale(scene: BackgroundScene, pixelRatio: number): number {
  const own =
    scene.background && scene.width > 0 ? scene.background.width() / scene.width : 0;
  return Math.max(pixelRatio, own, 1);
}

/** The cut-out service takes pictures up to 10 MB; a PNG of a photo needs about 3 bytes a pixel. */
export const CUT_OUT_MAX_BYTES = 10 * 1024 * 1024;
export const CUT_OUT_MAX_PIXELS = 3_000_000;

/**
 * The pixel scale at which the stage goes to the cut-out: the photo's own resolution where it
 * is finer than the screen's, so the person is not upscaled in a picture raised to the
 * background's size; never more pixels than the service takes.
 */
export function stageCaptureScale(
  scene: BackgroundScene,
  pixelRatio: number,
  maxPixels = CUT_OUT_MAX_PIXELS,
): number {
  const screen = Math.max(pixelRatio, 1);
  const area = scene.width * scene.height;
  if (!scene.photo || area <= 0) return screen;
  const rect = photoRect(
    { width: scene.photo.width(), height: scene.photo.height() },
    { width: scene.width, height: scene.height },
  );
  const drawn = rect.width * decomposeToValues(photoMatrix(scene)).scale;
  const own = drawn > 0 ? scene.photo.width() / drawn : 0;
  const limit = Math.sqrt(maxPixels / area);
  return Math.max(1, Math.min(Math.max(screen, own), limit));
}
