import type { SkCanvas, SkFont, SkImage } from '@shopify/react-native-skia';

import type { SkiaApi } from '#/common/image/skia-codecs';

export const OG_WIDTH = 1920;
export const OG_HEIGHT = 1080;
const PRIMARY = '#16DAC1';
const TEXT = '#1B1B1B';
const PICTURE = 339;
const LOGO_WIDTH = 370;

export interface OgProfileContent {
  username: string;
  /** The profile picture, drawn in a circle; a placeholder disc without one. */
  picture: SkImage | null;
  logo: SkImage | null;
  /** Manrope bold at 132; no text without one. */
  font: SkFont | null;
}

/** The largest centred square of a picture: a wide or tall picture is cropped, never stretched. */
export function centredSquare(width: number, height: number) {
  const size = Math.min(width, height);
  return { x: (width - size) / 2, y: (height - size) / 2, size };
}

/** Draws the 1920 × 1080 profile card; one code path for the screen and the captured bytes. */
export function drawOgProfile(skia: SkiaApi, canvas: SkCanvas, content: OgProfileContent): void {
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(skia.Color(PRIMARY));
  canvas.drawRect(skia.XYWHRect(0, 0, OG_WIDTH, OG_HEIGHT), paint);

  // the brand mask: soft light rings behind the column
  const ring = skia.Paint();
  ring.setAntiAlias(true);
  ring.setColor(skia.Color('rgba(255, 255, 255, 0.12)'));
  canvas.drawCircle(180, 160, 420, ring);
  canvas.drawCircle(OG_WIDTH - 140, OG_HEIGHT - 120, 520, ring);

  const logoHeight = content.logo
    ? (content.logo.height() * LOGO_WIDTH) / Math.max(1, content.logo.width())
    : 80;
  const textHeight = content.font ? 132 : 0;
  const column = PICTURE + 60 + textHeight + 165 + logoHeight;
  let y = (OG_HEIGHT - column) / 2;
  const cx = OG_WIDTH / 2;

  const clip = skia.Path.Make();
  clip.addCircle(cx, y + PICTURE / 2, PICTURE / 2);
  canvas.save();
  canvas.clipPath(clip, 1, true);
  if (content.picture) {
    const square = centredSquare(content.picture.width(), content.picture.height());
    canvas.drawImageRect(
      content.picture,
      skia.XYWHRect(square.x, square.y, square.size, square.size),
      skia.XYWHRect(cx - PICTURE / 2, y, PICTURE, PICTURE),
      paint,
    );
  } else {
    const disc = skia.Paint();
    disc.setColor(skia.Color('#EDF8F8'));
    canvas.drawRect(skia.XYWHRect(cx - PICTURE / 2, y, PICTURE, PICTURE), disc);
  }
  canvas.restore();
  y += PICTURE + 60;

  if (content.font) {
    const text = skia.Paint();
    text.setAntiAlias(true);
    text.setColor(skia.Color(TEXT));
    const ids = content.font.getGlyphIDs(content.username);
    const widths = content.font.getGlyphWidths(ids);
    const width = widths.reduce((sum, w) => sum + w, 0);
    canvas.drawText(content.username, cx - width / 2, y + 110, text, content.font);
    y += textHeight;
  }
  y += 165;

  if (content.logo) {
    canvas.drawImageRect(
      content.logo,
      skia.XYWHRect(0, 0, content.logo.width(), content.logo.height()),
      skia.XYWHRect(cx - LOGO_WIDTH / 2, y, LOGO_WIDTH, logoHeight),
      paint,
    );
  }
}

/** The card drawn off screen, as PNG bytes; none when the encoder gives nothing. */
export function renderOgProfilePng(skia: SkiaApi, content: OgProfileContent): Uint8Array | null {
  const surface = skia.Surface.MakeOffscreen(OG_WIDTH, OG_HEIGHT);
  if (!surface) return null;
  try {
    drawOgProfile(skia, surface.getCanvas(), content);
    surface.flush();
    const bytes = surface.makeImageSnapshot().encodeToBytes(4, 100);
    return bytes.byteLength > 0 ? bytes : null;
  } finally {
    surface.dispose();
  }
}
