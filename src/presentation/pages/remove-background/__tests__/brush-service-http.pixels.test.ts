/*
 * Sends one erase and one restore through the real use cases to a local platform, then compares
 * the answers pixel by pixel with the original frame. draw() produces the encoded pictures,
 * applyBrush turns a picture over white plus one point into a mask, and the notifier stores what
 * comes back. The restore works on the erased bytes, so the two strokes must run in this order.
 */
import { Skia, type ImageFormat, type SkCanvas } from '@shopify/react-native-skia';

import { creationKit } from '../../../../data/repositories/__tests__/creation-test-kit';
import { startLocalPlatform, type LocalPlatform } from '../../../../../jest/local-platform';
import { SkiaCodecs } from '#/common/image/skia-codecs';
import { pictureCheck, pngNormaliser } from '#/data/datasources/remote/magic-brush-data-source';

import { applyBrush } from '../brush-mask';
import { MagicBrushNotifier } from '../magic-brush-state';

// a 60x60 area captured at 4x less the 2-pixel margins: 232 pixels
const AREA = { width: 60, height: 60 };
const SIZE = 232;
const BRUSH = 24;
const point = { x: 30, y: 30 };
/**
 * Area points are scaled by 232 / 60 and truncated: 30 gives 116.
 */
const centre = Math.trunc(30 * (SIZE / 60));
/**
 * The brush size is a diameter in area points: 24 * 232 / 60 / 2 = 46.4, cut to 46. The disc thus
 * covers the whole figure of radius 40 and a ring of the ground.
 */
const radius = Math.trunc((BRUSH * (SIZE / 60)) / 2);
const inDisc = (x: number, y: number) => (x - centre) ** 2 + (y - centre) ** 2 <= radius ** 2;

let platform: LocalPlatform;
beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());

function draw(paint: (canvas: SkCanvas) => void) {
  const surface = Skia.Surface.Make(SIZE, SIZE)!;
  paint(surface.getCanvas());
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(4 as ImageFormat, 100);
}

/** The opaque frame: a dark figure on a light ground. */
const frame = () =>
  draw((canvas) => {
    canvas.clear(Skia.Color('rgb(240, 236, 226)'));
    const paint = Skia.Paint();
    paint.setColor(Skia.Color('rgb(30, 70, 160)'));
    canvas.drawCircle(SIZE / 2, SIZE / 2, 40, paint);
  });

/** Capture B: the picture over the white backdrop. */
const overWhite = (bytes: Uint8Array) =>
  draw((canvas) => {
    canvas.clear(Skia.Color('white'));
    const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;
    canvas.drawImage(image, 0, 0);
  });

function alphaAndColour(bytes: Uint8Array) {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;
  expect([image.width(), image.height()]).toEqual([SIZE, SIZE]);
  const data = image.readPixels(0, 0, {
    width: SIZE,
    height: SIZE,
    colorType: 4,
    alphaType: 3,
  }) as Uint8Array;
  // Four bytes per pixel, row by row: pixel (3, 2) starts at (2 * 232 + 3) * 4 = 1868. The alpha
  // is not premultiplied, so colours compare directly.
  return (x: number, y: number) => [...data.slice((y * SIZE + x) * 4, (y * SIZE + x) * 4 + 4)];
}

test('erase with a mask of the app form clears exactly the disc; restore brings it back', async () => {
  await platform.reset();
  const codecs = new SkiaCodecs(Skia);
  const kit = creationKit(platform.url, {
    normaliseToPng: pngNormaliser(codecs),
    isPicture: pictureCheck(codecs),
  });
  const toast = { showErrorToast: jest.fn() };
  const notifier = new MagicBrushNotifier(
    {
      erase: kit.graph.magicBrushUseCaseProvider,
      restore: kit.graph.restoreMagicBrushUseCaseProvider,
    },
    (key) => key,
  );
  const loaded = frame();
  const key = notifier.initImage(loaded);

  const mask = applyBrush(Skia, overWhite(loaded), [point], AREA, BRUSH);
  await notifier.processImage(key, loaded, mask, toast);
  expect(toast.showErrorToast).not.toHaveBeenCalled();
  const erased = notifier.state.editing!.current!.bytes;
  const at = alphaAndColour(erased);
  const original = alphaAndColour(loaded);
  let wrong = 0;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const alpha = at(x, y)[3];
      // Inside the disc only alpha matters, since a cleared pixel may carry any colour. Outside it
      // all four channels must equal the original, which also catches a service that re-colours
      // untouched areas.
      if (inDisc(x, y) ? alpha !== 0 : at(x, y).join() !== original(x, y).join()) wrong++;
    }
  }
  expect(wrong).toBe(0);

  // the second stroke goes over the erased hole: capture B shows white there
  const restoreMask = applyBrush(Skia, overWhite(erased), [point], AREA, BRUSH);
  // The service gets the loaded picture as the source of the lost pixels and the erased one as the
  // picture to repair.
  await notifier.restoreImage(key, loaded, erased, restoreMask, toast);
  const restored = alphaAndColour(notifier.state.editing!.current!.bytes);
  // The centre and two points on the rim, (162, 116) and (116, 70), were erased; (3, 3) was never
  // brushed.
  for (const [x, y] of [
    [centre, centre],
    [centre + radius, centre],
    [centre, centre - radius],
    [3, 3],
  ] as const) {
    expect(restored(x, y)).toEqual(original(x, y));
  }
  // The loaded image, the erased result and the restored result.
  expect(notifier.state.editing!.history).toHaveLength(3);
});
