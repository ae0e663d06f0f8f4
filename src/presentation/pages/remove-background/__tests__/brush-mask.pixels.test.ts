/*
 * Checks applyBrush on real pixels: pictures are drawn and encoded with Skia, passed through the
 * function, then decoded so that single pixels and the number of black ones can be compared. The
 * cases cover scaling from the touch area to the capture, points that must leave no disc, and
 * input that can't be decoded.
 */
import { Skia, type ImageFormat } from '@shopify/react-native-skia';

import { applyBrush } from '../brush-mask';

/** Capture B as the page makes it: an opaque picture flattened on white. */
function capture(width: number, height: number) {
  const surface = Skia.Surface.Make(width, height)!;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color('white'));
  const paint = Skia.Paint();
  paint.setColor(Skia.Color('rgb(200, 60, 40)'));
  canvas.drawRect(Skia.XYWHRect(width / 4, height / 4, width / 2, height / 2), paint);
  surface.flush();
  const bytes = surface.makeImageSnapshot().encodeToBytes(4 as ImageFormat, 100);
  surface.dispose();
  return bytes;
}

/**
 * Each pixel takes four bytes in rows of w pixels, so (10, 10) at width 1184 starts at byte (10 *
 * 1184 + 10) * 4 = 47400.
 */
function reader(bytes: Uint8Array) {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;
  const w = image.width();
  const data = image.readPixels(0, 0, {
    width: w,
    height: image.height(),
    colorType: 4,
    alphaType: 3,
  }) as Uint8Array;
  const at = (x: number, y: number) => [...data.slice((y * w + x) * 4, (y * w + x) * 4 + 4)];
  const isBlack = (x: number, y: number) => at(x, y).join() === '0,0,0,255';
  let black = 0;
  for (let i = 0; i < data.length; i += 4) {
    // Opaque black only; a transparent pixel with zero colour values isn't counted.
    if (data[i] === 0 && data[i + 1] === 0 && data[i + 2] === 0 && data[i + 3] === 255) black++;
  }
  return { at, isBlack, black, width: w, height: image.height() };
}

describe('applyBrush on CanvasKit', () => {
  // The brush size scales like the points: 32 * 1184 / 300 is about 126.3, and half of that is
  // about 63.1.
  test('size 32 on an area 300 wide gives discs of radius 63 on a 1184-wide capture', () => {
    const b = capture(1184, 1184);
    // the point (150, 150) of the area lands on column trunc(150 * 1184 / 300) = 592
    const mask = reader(applyBrush(Skia, b, [{ x: 150, y: 150 }], { width: 300, height: 300 }, 32));
    const c = 592;
    expect([mask.width, mask.height]).toEqual([1184, 1184]);
    // The diagonal pair pins the round shape: (44, 44) is about 62.2 from the centre and inside,
    // (45, 45) about 63.6 and outside.
    for (const [dx, dy] of [
      [0, 0],
      [63, 0],
      [-63, 0],
      [0, 63],
      [0, -63],
      [44, 44],
    ]) {
      expect(mask.isBlack(c + dx!, c + dy!)).toBe(true);
    }
    for (const [dx, dy] of [
      [64, 0],
      [-64, 0],
      [0, 64],
      [45, 45],
    ]) {
      expect(mask.isBlack(c + dx!, c + dy!)).toBe(false);
    }
    // everything else is capture B as it was
    expect(mask.at(10, 10)).toEqual([255, 255, 255, 255]);
    // About 12469 pixels, so the edge may differ by some 124 of them.
    const discArea = Math.PI * 63 * 63;
    expect(Math.abs(mask.black - discArea) / discArea).toBeLessThan(0.01);
  });

  // The value 300 is already outside: on a 400-wide capture it would map to column 400, one past
  // the last.
  test.each([
    ['a drag without points', []],
    [
      'points outside the area',
      [
        { x: -5, y: 20 },
        { x: 20, y: 305 },
        { x: 300, y: 10 },
      ],
    ],
  ])('%s gives no disc', (_name, points) => {
    const mask = reader(
      applyBrush(Skia, capture(400, 400), points, { width: 300, height: 300 }, 32),
    );
    expect(mask.black).toBe(0);
    expect(mask.at(200, 200)).toEqual([200, 60, 40, 255]);
  });

  test('a point over a clear pixel adds no disc', () => {
    const surface = Skia.Surface.Make(100, 100)!;
    surface.getCanvas().clear(Skia.Color('transparent'));
    surface.flush();
    const clear = surface.makeImageSnapshot().encodeToBytes(4 as ImageFormat, 100);
    const mask = reader(
      applyBrush(Skia, clear, [{ x: 50, y: 50 }], { width: 100, height: 100 }, 30),
    );
    expect(mask.black).toBe(0);
  });

  // toBe compares identity, so the very same array has to be returned, not a copy.
  test('undecodable bytes come back unchanged', () => {
    const junk = new Uint8Array([1, 2, 3, 4]);
    expect(applyBrush(Skia, junk, [{ x: 1, y: 1 }], { width: 10, height: 10 }, 32)).toBe(junk);
  });
});
