/*
 * Renders the Open Graph profile card to a PNG and checks single pixels of the decoded result.
 * solid makes plain pictures, pixelAt reads one point back, and the probe positions are worked out
 * from the card's column of 339 + 60 + 132 + 165 + 80 = 776, centred in the height. A change to
 * the card's layout therefore has to be repeated in these sums.
 */
import { readFileSync } from 'node:fs';

import { Skia } from '@shopify/react-native-skia';

import { OG_HEIGHT, OG_WIDTH, centredSquare, renderOgProfilePng } from '../og-profile-drawing';

/**
 * Makes a square picture of one colour, so any point inside the circle must show exactly that
 * colour. The drawing is flushed before the snapshot is taken.
 */
function solid(color: string, size = 64) {
  const surface = Skia.Surface.MakeOffscreen(size, size)!;
  surface.getCanvas().clear(Skia.Color(color));
  surface.flush();
  return surface.makeImageSnapshot();
}

/**
 * Decodes the whole PNG again on each call and returns four bytes, which the tests compare as red,
 * green, blue and alpha.
 */
function pixelAt(png: Uint8Array, x: number, y: number): number[] {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(png))!;
  const pixels = image.readPixels(x, y, { width: 1, height: 1, alphaType: 3, colorType: 4 })!;
  return Array.from(pixels as Uint8Array);
}

const font = Skia.Font(
  Skia.Typeface.MakeFreeTypeFaceFromData(
    Skia.Data.fromBytes(
      new Uint8Array(
        readFileSync(require.resolve('@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf')),
      ),
    ),
  )!,
  132,
);

describe('the Open Graph profile card', () => {
  // Without a picture the same circle is still drawn, filled with a pale colour, so both rows
  // probe the same point.
  test.each([
    ['with a picture', solid('#DD514C'), [0xdd, 0x51, 0x4c, 255]],
    ['without a picture', null, [0xed, 0xf8, 0xf8, 255]],
  ])('%s draws it in a circle on the brand colour', (_name, picture, centre) => {
    const png = renderOgProfilePng(Skia, { username: 'ana', picture, logo: null, font });
    expect(png).not.toBeNull();
    const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(png!))!;
    expect([image.width(), image.height()]).toEqual([OG_WIDTH, OG_HEIGHT]);
    // a corner of the card is the primary colour, off the rings
    expect(pixelAt(png!, 960, 4)).toEqual([0x16, 0xda, 0xc1, 255]);
    // the picture's circle: the column is centred, the picture on top of it
    const column = 339 + 60 + 132 + 165 + 80;
    // The picture is first in the column, so this is also the top of its circle, whose centre lies
    // 339 / 2 = 169.5 lower.
    const top = (OG_HEIGHT - column) / 2;
    expect(pixelAt(png!, 960, Math.round(top + 339 / 2))).toEqual(centre);
    // its square corner lies outside the circle
    expect(pixelAt(png!, 960 - 165, Math.round(top + 4))).toEqual([0x16, 0xda, 0xc1, 255]);
  });

  test.each([
    ['wide', 300, 100],
    ['tall', 100, 300],
  ])('a %s picture is cropped to its centred square, not stretched', (_name, width, height) => {
    // red bands at both ends of the long side, green in the middle square
    const surface = Skia.Surface.MakeOffscreen(width, height)!;
    const canvas = surface.getCanvas();
    canvas.clear(Skia.Color('#FF0000'));
    const green = Skia.Paint();
    green.setColor(Skia.Color('#00FF00'));
    // Uses the function under test to place the green square; its own numbers are checked
    // separately in the table further down.
    const middle = centredSquare(width, height);
    canvas.drawRect(Skia.XYWHRect(middle.x, middle.y, middle.size, middle.size), green);
    surface.flush();
    const picture = surface.makeImageSnapshot();
    const png = renderOgProfilePng(Skia, { username: 'ana', picture, logo: null, font })!;
    const column = 339 + 60 + 132 + 165 + 80;
    const cy = Math.round((OG_HEIGHT - column) / 2 + 339 / 2);
    // stretched, the circle's edges along the long side would show the red bands
    const along =
      width > height
        ? [
            [960 - 150, cy],
            [960 + 150, cy],
          ]
        : [
            [960, cy - 150],
            [960, cy + 150],
          ];
    // The centre would be green even if stretched, so the points 150 away decide. For 300 × 100,
    // cropping scales 100 to 339, and 150 falls 44 from the source's centre, inside the green
    // half-width of 50. Squeezing 300 into 339 would put it 133 away, in the red.
    for (const [x, y] of [[960, cy], ...along]) {
      expect(pixelAt(png, x!, y!)).toEqual([0, 255, 0, 255]);
    }
  });

  // The spare length is halved on the long side only: (300 - 100) / 2 = 100. An odd difference is
  // not rounded, so 101 × 100 starts at 0.5.
  test.each([
    [300, 100, { x: 100, y: 0, size: 100 }],
    [100, 300, { x: 0, y: 100, size: 100 }],
    [64, 64, { x: 0, y: 0, size: 64 }],
    [101, 100, { x: 0.5, y: 0, size: 100 }],
  ])('centred square of %p × %p', (width, height, square) => {
    expect(centredSquare(width, height)).toEqual(square);
  });

  test('the user name is written below the picture', () => {
    const png = renderOgProfilePng(Skia, { username: 'WWWWWW', picture: null, logo: null, font })!;
    const column = 339 + 60 + 132 + 165 + 80;
    // The name starts below the picture's 339 and the gap of 60.
    const textTop = (OG_HEIGHT - column) / 2 + 339 + 60;
    let dark = 0;
    for (let x = 760; x < 1160; x += 8) {
      const [r] = pixelAt(png, x, Math.round(textTop + 70));
      if (r! < 0x40) dark++;
    }
    expect(dark).toBeGreaterThan(5);
  });
});
