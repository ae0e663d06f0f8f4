import type { SkCanvas, SkImage } from '@shopify/react-native-skia';

import type { Matrix4 } from '#/common/gestures/matrix-math';
import type { SkiaApi } from '#/common/image/skia-codecs';
import { fitRect, toSkiaMatrix } from '#/presentation/pages/composer/frame-editor/frame-scene';

import { SAMPLE_PHOTO_SIZE } from './adjust-holders';

export const EDITOR_MAX_HEIGHT = 450;
const GUIDE = '#FF0000';
const PNG = 4;

export interface Size {
  width: number;
  height: number;
}

/** The editor's size: the design fitted within the sheet's width and 450 points of height. */
export function editorSize(design: Size, availableWidth: number): Size | null {
  if (design.width <= 0 || design.height <= 0 || availableWidth <= 0) return null;
  const scale = Math.min(availableWidth / design.width, EDITOR_MAX_HEIGHT / design.height);
  return { width: design.width * scale, height: design.height * scale };
}

export interface AdjustScene {
  width: number;
  height: number;
  /** "frame": the photo under the design; anything else: the photo over it. */
  category: string;
  design: SkImage | null;
  photo: SkImage | null;
  /** The photo's placement; none: centred. */
  transform: Matrix4 | null;
  zoom: number;
  guides?: { vertical: boolean; horizontal: boolean };
}

/**
 * The editor's region: a white box with the design fitted, the sample photo fitted in its
 * 365-point box at the centre, moved by its placement and the whole scaled by the zoom about
 * the centre. The screen and Done draw with this one function.
 */
export function drawAdjustScene(skia: SkiaApi, canvas: SkCanvas, scene: AdjustScene): void {
  const { width, height } = scene;
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  canvas.save();
  canvas.clipRect(skia.XYWHRect(0, 0, width, height), 1, true);
  const white = skia.Paint();
  white.setColor(skia.Color('#FFFFFF'));
  canvas.drawRect(skia.XYWHRect(0, 0, width, height), white);
  const drawDesign = () => {
    const design = scene.design;
    if (!design) return;
    const rect = fitRect(
      { width: design.width(), height: design.height() },
      { width, height },
      'contain',
    );
    canvas.drawImageRect(
      design,
      skia.XYWHRect(0, 0, design.width(), design.height()),
      skia.XYWHRect(rect.x, rect.y, rect.width, rect.height),
      paint,
    );
  };
  const drawPhoto = () => {
    const photo = scene.photo;
    if (!photo) return;
    const box = { width: SAMPLE_PHOTO_SIZE, height: SAMPLE_PHOTO_SIZE };
    const rect = fitRect({ width: photo.width(), height: photo.height() }, box, 'contain');
    canvas.save();
    canvas.translate(width / 2, height / 2);
    canvas.scale(scene.zoom, scene.zoom);
    canvas.translate(-width / 2, -height / 2);
    if (scene.transform) canvas.concat(toSkiaMatrix(scene.transform));
    canvas.drawImageRect(
      photo,
      skia.XYWHRect(0, 0, photo.width(), photo.height()),
      skia.XYWHRect(
        (width - SAMPLE_PHOTO_SIZE) / 2 + rect.x,
        (height - SAMPLE_PHOTO_SIZE) / 2 + rect.y,
        rect.width,
        rect.height,
      ),
      paint,
    );
    canvas.restore();
  };
  if (scene.category === 'frame') {
    drawPhoto();
    drawDesign();
  } else {
    drawDesign();
    drawPhoto();
  }
  if (scene.guides) {
    const line = skia.Paint();
    line.setColor(skia.Color(GUIDE));
    line.setAntiAlias(false);
    // on whole points, so the line stays one crisp red line
    if (scene.guides.vertical)
      canvas.drawRect(skia.XYWHRect(Math.floor(width / 2), 0, 1, height), line);
    if (scene.guides.horizontal)
      canvas.drawRect(skia.XYWHRect(0, Math.floor(height / 2), width, 1), line);
  }
  canvas.restore();
}

/**
 * The adjusted card picture: the region drawn off screen at the given pixel ratio, as PNG.
 * The guide lines help while moving the photo and are never part of the picture.
 */
export function renderAdjustedRegion(
  skia: SkiaApi,
  scene: AdjustScene,
  pixelRatio: number,
): Uint8Array | null {
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  const w = Math.max(1, Math.round(scene.width * ratio));
  const h = Math.max(1, Math.round(scene.height * ratio));
  const surface = skia.Surface.MakeOffscreen(w, h);
  if (!surface) return null;
  try {
    const canvas = surface.getCanvas();
    canvas.clear(skia.Color('transparent'));
    canvas.scale(w / scene.width, h / scene.height);
    drawAdjustScene(skia, canvas, { ...scene, guides: undefined });
    surface.flush();
    const bytes = surface.makeImageSnapshot().encodeToBytes(PNG, 100);
    return bytes.byteLength > 0 ? bytes : null;
  } finally {
    surface.dispose();
  }
}
