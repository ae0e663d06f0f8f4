/*
 * Draws the campaign thumbnails and the link preview with real Skia and checks their sizes and
 * single pixels. The picture helper makes the designs and photos, frameArea and backgroundArea
 * work out the size to draw at, and the render functions return encoded bytes that decode and
 * pixel read back. Colours are chosen so that one pixel tells which layer is on top.
 */
import { readFileSync } from 'node:fs';

import { Skia } from '@shopify/react-native-skia';

import {
  PREVIEW_HEIGHT,
  PREVIEW_WIDTH,
  backgroundArea,
  frameArea,
  renderBackgroundThumbnail,
  renderFrameThumbnail,
  renderLinkPreview,
} from '../publish/publish-drawing';

const screen = { width: 412, height: 915 };

/** An opaque picture, or a ring of `color` round a transparent window. */
function picture(width: number, height: number, color: string, ring = false) {
  const surface = Skia.Surface.MakeOffscreen(width, height)!;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color(ring ? 'transparent' : color));
  if (ring) {
    const paint = Skia.Paint();
    paint.setColor(Skia.Color(color));
    const path = Skia.Path.Make();
    path.addRect(Skia.XYWHRect(0, 0, width, height));
    // The inner rectangle spans 20 to 80 percent of each side, so the centre lies in the window
    // and the outer pixels lie on the ring.
    path.addRect(Skia.XYWHRect(width * 0.2, height * 0.2, width * 0.6, height * 0.6));
    // Both rectangles run the same way, so the default winding rule would fill the window as well;
    // this fill type leaves the inner one open.
    path.setFillType(1);
    canvas.drawPath(path, paint);
  }
  surface.flush();
  return surface.makeImageSnapshot();
}

const decode = (png: Uint8Array) => Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(png))!;

function pixel(png: Uint8Array, x: number, y: number): number[] {
  const pixels = decode(png).readPixels(x, y, { width: 1, height: 1, alphaType: 3, colorType: 4 })!;
  return Array.from(pixels as Uint8Array);
}

describe('the thumbnails as the sheet lays them out', () => {
  // The cases sit on both sides of a width-to-height ratio: 1.4 for frames, 1.5 for backgrounds.
  // Up to it the picture is fitted to the screen width and the height is rounded, 412 / 1.4 =
  // 294.3 to 294 and 412 / 1.5 = 274.7 to 275. Just above it the picture keeps its own size.
  test.each([
    ['frame', 1400, 1000, { width: 412, height: 294 }],
    ['frame', 1401, 1000, { width: 1401, height: 1000 }],
    ['background', 1500, 1000, { width: 412, height: 275 }],
    ['background', 1501, 1000, { width: 1501, height: 1000 }],
  ])('a %s of %i x %i is drawn at %p', (kind, width, height, size) => {
    const design = picture(width, height, '#5B3FD6', kind === 'frame');
    const measured = { width, height };
    const photo = picture(300, 300, '#DD514C');
    const area = kind === 'frame' ? frameArea(measured, measured, screen) : backgroundArea(measured, measured, screen);
    expect(area).toEqual(size);
    const png =
      kind === 'frame'
        ? renderFrameThumbnail(Skia, design, photo, area)!
        : renderBackgroundThumbnail(Skia, design, null, area)!;
    const image = decode(png);
    expect([image.width(), image.height()]).toEqual([size.width, size.height]);
    if (kind === 'frame') {
      // the sample photo shows through the window, the ring stays on top
      expect(pixel(png, Math.floor(size.width / 2), Math.floor(size.height / 2))).toEqual([0xdd, 0x51, 0x4c, 255]);
      expect(pixel(png, 1, 1)).toEqual([0x5b, 0x3f, 0xd6, 255]);
    }
  });

  test('an undecoded frame (no size) is drawn within the screen', () => {
    // Without a measured size the other size is used, a square here, and it is fitted to the
    // screen width: 412 x 412.
    expect(frameArea({ width: 1080, height: 1080 }, {}, screen)).toEqual({ width: 412, height: 412 });
  });
});

test('the link preview is 1920 x 1080 on the brand colour with the thumbnail in its middle', () => {
  // The typeface is read from the font package's own file, so the title does not depend on the
  // fonts installed on the machine.
  const font = Skia.Font(
    Skia.Typeface.MakeFreeTypeFaceFromData(
      Skia.Data.fromBytes(
        new Uint8Array(readFileSync(require.resolve('@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf'))),
      ),
    )!,
    90,
  );
  const thumbnail = picture(400, 400, '#DD514C');
  const png = renderLinkPreview(Skia, { thumbnail, title: 'Save the reef', logo: null, font })!;
  const image = decode(png);
  expect([image.width(), image.height()]).toEqual([PREVIEW_WIDTH, PREVIEW_HEIGHT]);
  // This point lies near the top edge, outside the card, and must show the bare ground. The alpha
  // byte is cut off before comparing.
  expect(pixel(png, 900, 20).slice(0, 3)).toEqual([0x16, 0xda, 0xc1]);
  // the thumbnail box sits below the title, centred
  expect(pixel(png, 960, 1080 - 200)).toEqual([0xdd, 0x51, 0x4c, 255]);
});
