/*
 * Works out thumbnail sizes and paints a campaign's pictures on offscreen Skia surfaces, handing
 * back encoded bytes. A caller takes an area from `frameArea` or `backgroundArea` and passes it to
 * the matching thumbnail renderer; that thumbnail, decoded again, can then go into
 * `renderLinkPreview`. The renderers share `encode`, which owns the surface, and an optional
 * picture that is null is simply left out of the drawing.
 */
import type { SkCanvas, SkFont, SkImage } from '@shopify/react-native-skia';

import type { SkiaApi } from '#/common/image/skia-codecs';

export const PREVIEW_WIDTH = 1920;
export const PREVIEW_HEIGHT = 1080;
const PRIMARY = '#16DAC1';
const TITLE = '#1B1B1B';
const LOGO_WIDTH = 370;
const THUMB_BOX = 522;
const THUMB_RADIUS = 25;
/**
 * A design's ratio must exceed its limit to keep its own pixel size. At 1500 × 1000 the ratio is
 * 1.5: a frame stays 1500 × 1000, but a background is fitted to the screen, since 1.5 is not above
 * 1.5.
 */
const FRAME_WIDE = 1.4;
const BACKGROUND_WIDE = 1.5;
const PNG = 4;

export interface Size {
  width: number;
  height: number;
}

/** Width over height; an absent or zero side gives no ratio that counts as wide. */
export function ratioOf(width: number | undefined, height: number | undefined): number {
  // Division by zero gives Infinity or NaN, and both end up as NaN. NaN is not greater than any
  // limit, so `thumbnailArea` then takes its fitted branch.
  const ratio = (width ?? 0) / (height ?? 0);
  return Number.isFinite(ratio) ? ratio : Number.NaN;
}

/**
 * The size of the thumbnail's area: the design's own pixel size when it is wide (ratio above
 * `limit`), otherwise the design fitted within the screen, as the sheet lays it out.
 */
export function thumbnailArea(design: Size, measured: Partial<Size>, limit: number, screen: Size): Size {
  const ratio = ratioOf(measured.width, measured.height);
  if (ratio > limit) return { width: measured.width!, height: measured.height! };
  // The smaller factor keeps both sides within the screen: 1000 × 1250 on a 400 × 800 screen gets
  // min(0.4, 0.64) = 0.4, so 400 × 500. The floor of 1 below stops a very thin design from
  // rounding to a zero side.
  const scale = Math.min(screen.width / design.width, screen.height / design.height);
  return {
    width: Math.max(1, Math.round(design.width * scale)),
    height: Math.max(1, Math.round(design.height * scale)),
  };
}

export const frameArea = (design: Size, measured: Partial<Size>, screen: Size) =>
  thumbnailArea(design, measured, FRAME_WIDE, screen);
export const backgroundArea = (design: Size, measured: Partial<Size>, screen: Size) =>
  thumbnailArea(design, measured, BACKGROUND_WIDE, screen);

/** Draws a picture cropped to fill a rectangle, centred. */
export function drawCover(
  skia: SkiaApi,
  canvas: SkCanvas,
  image: SkImage,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  // The larger factor leaves no gap: a 400 × 200 picture into 100 × 100 gets max(0.25, 0.5) = 0.5,
  // so a 200 × 200 cut is taken, starting at x = 100.
  const scale = Math.max(width / image.width(), height / image.height());
  const sw = width / scale;
  const sh = height / scale;
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  canvas.drawImageRect(
    image,
    skia.XYWHRect((image.width() - sw) / 2, (image.height() - sh) / 2, sw, sh),
    skia.XYWHRect(x, y, width, height),
    paint,
  );
}

/**
 * Runs `draw` on a fresh, transparent surface. The bytes are taken before the surface is disposed,
 * which happens even when `draw` throws; no surface or no bytes gives null.
 */
function encode(skia: SkiaApi, size: Size, draw: (canvas: SkCanvas) => void): Uint8Array | null {
  const surface = skia.Surface.MakeOffscreen(size.width, size.height);
  if (!surface) return null;
  try {
    const canvas = surface.getCanvas();
    canvas.clear(skia.Color('transparent'));
    draw(canvas);
    surface.flush();
    const bytes = surface.makeImageSnapshot().encodeToBytes(PNG, 100);
    return bytes.byteLength > 0 ? bytes : null;
  } finally {
    surface.dispose();
  }
}

/** The sample photo behind the frame, both cropped to fill the area. */
export function renderFrameThumbnail(
  skia: SkiaApi,
  frame: SkImage,
  photo: SkImage | null,
  area: Size,
): Uint8Array | null {
  return encode(skia, area, (canvas) => {
    // Painted first, so that it shows through the transparent parts of the frame.
    if (photo) drawCover(skia, canvas, photo, 0, 0, area.width, area.height);
    drawCover(skia, canvas, frame, 0, 0, area.width, area.height);
  });
}

/** The sample photo over the background, both cropped to fill the area. */
export function renderBackgroundThumbnail(
  skia: SkiaApi,
  background: SkImage,
  photo: SkImage | null,
  area: Size,
): Uint8Array | null {
  return encode(skia, area, (canvas) => {
    drawCover(skia, canvas, background, 0, 0, area.width, area.height);
    if (photo) drawCover(skia, canvas, photo, 0, 0, area.width, area.height);
  });
}

/** The 1920 × 1080 link preview: logo, title and the thumbnail on the brand colour. */
export function renderLinkPreview(
  skia: SkiaApi,
  content: { thumbnail: SkImage | null; title: string; logo: SkImage | null; font: SkFont | null },
): Uint8Array | null {
  return encode(skia, { width: PREVIEW_WIDTH, height: PREVIEW_HEIGHT }, (canvas) => {
    const paint = skia.Paint();
    paint.setAntiAlias(true);
    paint.setColor(skia.Color(PRIMARY));
    canvas.drawRect(skia.XYWHRect(0, 0, PREVIEW_WIDTH, PREVIEW_HEIGHT), paint);
    const ring = skia.Paint();
    ring.setAntiAlias(true);
    ring.setColor(skia.Color('rgba(255, 255, 255, 0.12)'));
    canvas.drawCircle(160, 140, 400, ring);
    canvas.drawCircle(PREVIEW_WIDTH - 120, PREVIEW_HEIGHT - 100, 500, ring);

    const logoHeight = content.logo
      ? (content.logo.height() * LOGO_WIDTH) / Math.max(1, content.logo.width())
      : 0;
    const titleHeight = content.font && content.title !== '' ? 90 : 0;
    // Each gap of 96 counts only with the part above it. A 740 × 200 logo becomes 370 × 100, so
    // with a title the column is 100 + 96 + 90 + 96 + 522 = 904 and starts at (1080 - 904) / 2 =
    // 88.
    const column = logoHeight + (logoHeight ? 96 : 0) + titleHeight + (titleHeight ? 96 : 0) + THUMB_BOX;
    // a column taller than the canvas starts at its top
    let y = Math.max(0, (PREVIEW_HEIGHT - column) / 2);
    const cx = PREVIEW_WIDTH / 2;
    if (content.logo) {
      canvas.drawImageRect(
        content.logo,
        skia.XYWHRect(0, 0, content.logo.width(), content.logo.height()),
        skia.XYWHRect(cx - LOGO_WIDTH / 2, y, LOGO_WIDTH, logoHeight),
        paint,
      );
      y += logoHeight + 96;
    }
    if (titleHeight && content.font) {
      const text = skia.Paint();
      text.setAntiAlias(true);
      text.setColor(skia.Color(TITLE));
      const ids = content.font.getGlyphIDs(content.title);
      const width = content.font.getGlyphWidths(ids).reduce((sum, w) => sum + w, 0);
      // `drawText` takes the baseline, here 75 below the top of the 90-high title band. A title
      // wider than the canvas starts at 0 and runs off the right edge.
      canvas.drawText(content.title, Math.max(0, cx - width / 2), y + 75, text, content.font);
      y += titleHeight + 96;
    }
    const box = skia.XYWHRect(cx - THUMB_BOX / 2, y, THUMB_BOX, THUMB_BOX);
    // The rounded clip lasts until `restore`, so the white fill and the thumbnail both get the
    // rounded corners.
    canvas.save();
    canvas.clipRRect(skia.RRectXY(box, THUMB_RADIUS, THUMB_RADIUS), 1, true);
    const fill = skia.Paint();
    fill.setColor(skia.Color('#FFFFFF'));
    canvas.drawRect(box, fill);
    if (content.thumbnail) {
      const t = content.thumbnail;
      // the thumbnail fits inside its box
      const scale = Math.min(THUMB_BOX / t.width(), THUMB_BOX / t.height());
      const w = t.width() * scale;
      const h = t.height() * scale;
      canvas.drawImageRect(
        t,
        skia.XYWHRect(0, 0, t.width(), t.height()),
        skia.XYWHRect(cx - w / 2, y + (THUMB_BOX - h) / 2, w, h),
        paint,
      );
    }
    canvas.restore();
  });
}
