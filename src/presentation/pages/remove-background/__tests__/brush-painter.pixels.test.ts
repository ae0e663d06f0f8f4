/*
 * Paints a stroke with BrushPainter on a small white surface and reads pixels back, comparing a
 * colour drawn faintly with black drawn opaque, and the stroke with the cursor.
 */
import { Skia } from '@shopify/react-native-skia';

import { BrushPainter } from '../brush-image-area';

/**
 * The stroke runs along y = 20 from x = 10 to 70; the returned function gives red, green and blue
 * without alpha.
 */
function paint(colour: string, cursor: { x: number; y: number } | null) {
  const surface = Skia.Surface.Make(100, 40)!;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color('white'));
  const stroke = new Map([
    [
      0,
      [
        { x: 10, y: 20 },
        { x: 40, y: 20 },
        { x: 70, y: 20 },
      ],
    ],
  ]);
  new BrushPainter(stroke, cursor, 10, colour).paint(canvas);
  surface.flush();
  const data = surface.makeImageSnapshot().readPixels(0, 0, {
    width: 100,
    height: 40,
    colorType: 4,
    alphaType: 3,
  }) as Uint8Array;
  return (x: number, y: number) => [...data.slice((y * 100 + x) * 4, (y * 100 + x) * 4 + 3)];
}

test.each([
  // the primary colour at 5 % over white, built up where a line and a disc overlap
  ['the primary colour is faint on the stroke and full on the cursor', '#16DAC1', true],
  ['black is painted opaque', '#000000', false],
])('%s', (_name, colour, faint) => {
  const at = paint(colour, { x: 90, y: 20 });
  // Halfway between the points at 10 and 40, so it tests the joining line.
  const onLine = at(25, 20);
  if (faint) {
    // One layer at 5 % lowers red from 255 to about 243, two to about 232.
    expect(Math.min(...onLine)).toBeGreaterThan(220);
    expect(onLine[0]).toBeLessThan(255);
    expect(at(90, 20)).toEqual([22, 218, 193]);
  } else {
    expect(onLine).toEqual([0, 0, 0]);
  }
  // beyond the last point nothing is painted without a cursor there
  expect(at(80, 5)).toEqual([255, 255, 255]);
});
