import type {
  SkCanvas,
  SkImage,
  SkRuntimeEffect,
  SkTypefaceFontProvider,
} from '@shopify/react-native-skia';

import type { Matrix4 } from '#/common/gestures/matrix-math';
import { makeDisplayColorFilter } from '#/common/image/filters/display-color-filter';
import { presetDisplayFilter } from '#/common/image/filters/display-filter';
import { makeNoiseShader, noiseOpacity } from '#/common/image/filters/noise-painter';
import type { PhotoFilter } from '#/common/image/filters/photo-filters';
import type { SkiaApi } from '#/common/image/skia-codecs';

/** One text layer as the export draws it: a paragraph at its laid-out width, moved and scaled. */
export interface SceneText {
  readonly text: string;
  /** Where the layer's box sits in the composition before its own transform. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly transform: Matrix4;
  readonly color: number;
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  readonly align: 'left' | 'center' | 'right';
}

/** Everything inside the composition's bounds, in logical pixels. */
export interface FrameScene {
  readonly width: number;
  readonly height: number;
  readonly photo: SkImage | null;
  readonly photoTransform: Matrix4;
  readonly filter: PhotoFilter | null;
  readonly blurBackground: boolean;
  readonly frame: SkImage | null;
  readonly texts: readonly SceneText[];
}

export interface SceneTools {
  noise?: SkRuntimeEffect | null;
  noiseSeed?: number;
  fonts?: SkTypefaceFontProvider | null;
  /**
   * One layer alone: the screen draws the backdrop and the photo apart, the photo without its
   * transform, which the canvas applies itself while a gesture moves it.
   */
  layer?: 'backdrop' | 'unmovedPhoto';
}

const BLUR_SIGMA = 3;
const PHOTO_RADIUS = 6;
// Skia's enums by value: CanvasKit and the native module share them
const TILE_CLAMP = 0;
const BLEND_SRC_OVER = 3;

type Rect = { x: number; y: number; width: number; height: number };

/** The image fitted inside (contain) or over (cover) the box, centred. */
export function fitRect(
  image: { width: number; height: number },
  box: { width: number; height: number },
  mode: 'contain' | 'cover',
): Rect {
  const sx = box.width / image.width;
  const sy = box.height / image.height;
  const s = mode === 'contain' ? Math.min(sx, sy) : Math.max(sx, sy);
  const width = image.width * s;
  const height = image.height * s;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/** The 3 × 3 affine of a column-major 4 × 4 matrix, row by row as Skia takes it. */
export const toSkiaMatrix = (m: Matrix4): number[] => [
  m[0]!,
  m[4]!,
  m[12]!,
  m[1]!,
  m[5]!,
  m[13]!,
  0,
  0,
  1,
];

function drawNoise(
  skia: SkiaApi,
  canvas: SkCanvas,
  rect: Rect,
  filter: PhotoFilter | null,
  tools: SceneTools,
) {
  const noise = filter?.values.noise ?? 0;
  if (!tools.noise || noise <= 0) return;
  const paint = skia.Paint();
  paint.setShader(makeNoiseShader(tools.noise, tools.noiseSeed ?? 0));
  paint.setAlphaf(noiseOpacity(noise));
  canvas.drawRect(skia.XYWHRect(rect.x, rect.y, rect.width, rect.height), paint);
}

function drawImageIn(
  skia: SkiaApi,
  canvas: SkCanvas,
  image: SkImage,
  rect: Rect,
  paint: ReturnType<SkiaApi['Paint']>,
) {
  canvas.drawImageRect(
    image,
    skia.XYWHRect(0, 0, image.width(), image.height()),
    skia.XYWHRect(rect.x, rect.y, rect.width, rect.height),
    paint,
  );
}

/**
 * Draws the composition: the blurred backdrop, the photo fitted and then moved by its
 * transform, the look as colour filters and grain, the frame on top, then the texts. The
 * screen and the export draw with this one function, so what is saved is what was seen.
 */
export function drawFrameScene(
  skia: SkiaApi,
  canvas: SkCanvas,
  scene: FrameScene,
  tools: SceneTools = {},
) {
  const box = { width: scene.width, height: scene.height };
  const colorFilter = makeDisplayColorFilter(skia, presetDisplayFilter(scene.filter));
  const layer = tools.layer;
  canvas.save();
  // the moving photo is drawn under its own transform: the view around it clips it to the box
  if (layer !== 'unmovedPhoto')
    canvas.clipRect(skia.XYWHRect(0, 0, box.width, box.height), 1, true);
  if (scene.photo && scene.blurBackground && layer !== 'unmovedPhoto') {
    const rect = fitRect(
      { width: scene.photo.width(), height: scene.photo.height() },
      box,
      'cover',
    );
    const paint = skia.Paint();
    const blur = skia.ImageFilter.MakeBlur(BLUR_SIGMA, BLUR_SIGMA, TILE_CLAMP, null);
    paint.setImageFilter(colorFilter ? skia.ImageFilter.MakeColorFilter(colorFilter, blur) : blur);
    drawImageIn(skia, canvas, scene.photo, rect, paint);
    drawNoise(skia, canvas, { x: 0, y: 0, ...box }, scene.filter, tools);
  }
  if (layer === 'backdrop') {
    canvas.restore();
    return;
  }
  if (scene.photo) {
    const rect = fitRect(
      { width: scene.photo.width(), height: scene.photo.height() },
      box,
      'contain',
    );
    canvas.save();
    if (layer !== 'unmovedPhoto') canvas.concat(toSkiaMatrix(scene.photoTransform));
    canvas.clipRRect(
      skia.RRectXY(
        skia.XYWHRect(rect.x, rect.y, rect.width, rect.height),
        PHOTO_RADIUS,
        PHOTO_RADIUS,
      ),
      1,
      true,
    );
    const paint = skia.Paint();
    if (colorFilter) paint.setColorFilter(colorFilter);
    drawImageIn(skia, canvas, scene.photo, rect, paint);
    drawNoise(skia, canvas, rect, scene.filter, tools);
    canvas.restore();
  }
  if (layer === 'unmovedPhoto') {
    canvas.restore();
    return;
  }
  if (scene.frame) {
    const rect = fitRect(
      { width: scene.frame.width(), height: scene.frame.height() },
      box,
      'contain',
    );
    const paint = skia.Paint();
    paint.setBlendMode(BLEND_SRC_OVER);
    drawImageIn(skia, canvas, scene.frame, rect, paint);
  }
  for (const text of scene.texts) drawText(skia, canvas, text, tools.fonts ?? null);
  canvas.restore();
}

/** The family every export paragraph lists after the layer's own, for its emoji. */
export const EMOJI_FAMILY = 'Twemoji';

const ALIGN = { left: 0, right: 1, center: 2 } as const;

function drawText(
  skia: SkiaApi,
  canvas: SkCanvas,
  text: SceneText,
  fonts: SkTypefaceFontProvider | null,
) {
  if (text.text === '') return;
  const textStyle = {
    color: skia.Color(text.color),
    // CanvasKit falls back only to the families named here
    fontFamilies: [text.fontFamily, EMOJI_FAMILY],
    fontSize: text.fontSize,
    heightMultiplier: 1.2,
    fontStyle: { weight: text.bold ? 700 : 400, slant: text.italic ? 1 : 0 },
    decoration: text.underline ? 1 : 0,
    decorationColor: skia.Color(text.color),
  };
  const style = { textAlign: ALIGN[text.align], textStyle };
  const builder = fonts
    ? skia.ParagraphBuilder.Make(style, fonts)
    : skia.ParagraphBuilder.Make(style);
  // the paragraph's own style is only its default: the run's style is pushed
  builder.pushStyle(textStyle);
  builder.addText(text.text);
  builder.pop();
  const paragraph = builder.build();
  paragraph.layout(text.width);
  canvas.save();
  canvas.concat(toSkiaMatrix(text.transform));
  paragraph.paint(canvas, text.x, text.y);
  canvas.restore();
}

/** The pixel scale of the export: the screen's, raised to the frame picture's own. */
export function exportScale(scene: FrameScene, pixelRatio: number): number {
  const frameScale = scene.frame && scene.width > 0 ? scene.frame.width() / scene.width : 0;
  return Math.max(pixelRatio, frameScale, 1);
}

/** The composition drawn offscreen at `scale` and encoded as PNG; none when it is empty. */
export function exportFrameScene(
  skia: SkiaApi,
  scene: FrameScene,
  scale: number,
  tools: SceneTools = {},
): Uint8Array | null {
  const width = Math.round(scene.width * scale);
  const height = Math.round(scene.height * scale);
  if (width <= 0 || height <= 0) return null;
  const surface = skia.Surface.Make(width, height);
  if (!surface) return null;
  const canvas = surface.getCanvas();
  canvas.scale(scale, scale);
  drawFrameScene(skia, canvas, scene, tools);
  surface.flush();
  const image = surface.makeImageSnapshot();
  const bytes = image.encodeToBytes();
  return bytes.length > 0 ? bytes : null;
}
