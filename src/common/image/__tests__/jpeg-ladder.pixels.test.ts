/*
 * Runs the image utilities and the codecs against real Skia pictures and checks both the work done
 * and the pixels produced. The first group wraps the test kit's codecs in counters, sends a file
 * through compressImageWithoutPath and then reads the counts, the log and the written JPEG. The
 * second group calls the codecs' shrink directly on small two-coloured pictures whose averages can
 * be worked out by hand. The counters are shared by reference, so a test reads them only after the
 * awaited call has settled.
 */
import { AlphaType, ColorType, Skia, type SkImage } from '@shopify/react-native-skia';

import { UPLOAD_LIMIT_BYTES } from '../image-utils';
import { codecs, decodedSize, isJpeg, makeImageUtils, pngBytes } from './image-test-kit';

/** Codecs whose pictures all report their disposal, counted per call. */
function countingCodecs(shrinkInScript: boolean) {
  const spy = codecs({ shrinkInScript });
  const made: SkImage[] = [];
  const disposed = new Set<SkImage>();
  const track = (image: SkImage | null) => {
    // An image seen before is passed through untouched, because shrink may return the very image
    // it was given; wrapping it twice would list it twice in made.
    if (!image || made.includes(image)) return image;
    made.push(image);
    const dispose = image.dispose.bind(image);
    image.dispose = () => {
      disposed.add(image);
      dispose();
    };
    return image;
  };
  // The originals are bound before the properties are replaced below; calling spy.decode from
  // inside its own replacement would recurse without end.
  const decode = spy.decode.bind(spy);
  const shrink = spy.shrink.bind(spy);
  const calls = { decode: 0, shrink: 0, qualities: [] as number[] };
  spy.decode = (bytes) => (calls.decode++, track(decode(bytes)));
  spy.shrink = (image, width, height) => (calls.shrink++, track(shrink(image, width, height))!);
  const encode = spy.encode.bind(spy);
  spy.encode = (image, format, quality) => (
    calls.qualities.push(quality ?? 100),
    encode(image, format, quality)
  );
  return { codecs: spy, calls, made, disposed };
}

describe('the JPEG ladder on CanvasKit', () => {
  test.each([false, true])(
    'decodes and scales once for every quality it tries, and frees both pictures (in script: %s)',
    async (shrinkInScript) => {
      const counted = countingCodecs(shrinkInScript);
      const { utils, files } = makeImageUtils({ codecs: counted.codecs });
      const input = await utils.uint8ListToFile(pngBytes(2400, 1200), 'big.png');
      // the first three qualities come out too large
      const sizes = [UPLOAD_LIMIT_BYTES + 3, UPLOAD_LIMIT_BYTES + 2, UPLOAD_LIMIT_BYTES + 1];
      // Bound before spyOn swaps the method, so the fallback reaches the real size lookup and not
      // the mock. The spy goes in after the input is written, which keeps the three queued sizes
      // for the compression itself.
      const fileSize = files.fileSize.bind(files);
      jest
        .spyOn(files, 'fileSize')
        .mockImplementation(async (path) => sizes.shift() ?? (await fileSize(path)));
      const result = await utils.compressImageWithoutPath(input);
      // Three sizes over the limit reject 50, 40 and 30; at 20 the queue is empty, the real size
      // is used and the ladder stops. One decode and one shrink serve all four encodes.
      expect(counted.calls).toEqual({ decode: 1, shrink: 1, qualities: [50, 40, 30, 20] });
      expect(counted.made).toHaveLength(2);
      expect(counted.made.every((image) => counted.disposed.has(image))).toBe(true);
      const bytes = await files.readFile(result.path);
      expect(isJpeg(bytes)).toBe(true);
      // Both sides shrink by the same factor: 2400 × 0.9 = 2160 and 1200 × 0.9 = 1080.
      expect(decodedSize(bytes)).toEqual({ width: 2160, height: 1080 });
    },
  );

  // Bytes that are no picture end the ladder at once, unlike a decode that throws, which the next
  // test sees repeated for each quality.
  test('an input that does not decode is decoded once and comes back as it was', async () => {
    const counted = countingCodecs(true);
    const { utils } = makeImageUtils({ codecs: counted.codecs });
    const input = await utils.uint8ListToFile(new Uint8Array([1, 2, 3]), 'bad.png');
    await expect(utils.compressImageWithoutPath(input)).resolves.toEqual(input);
    expect(counted.calls.decode).toBe(1);
  });

  test('a decode that throws is tried again at the next quality, each failure logged', async () => {
    const counted = countingCodecs(true);
    // This replaces the counting decode, so it has to raise the counter itself before throwing.
    counted.codecs.decode = () => {
      counted.calls.decode++;
      throw new Error('out of memory');
    };
    const { utils, logs } = makeImageUtils({ codecs: counted.codecs });
    const input = await utils.uint8ListToFile(pngBytes(40, 30), 'photo.png');
    await expect(utils.compressImageWithoutPath(input)).resolves.toEqual(input);
    expect(counted.calls.decode).toBe(4);
    expect(logs.map((l) => l.level)).toEqual(['warning', 'warning', 'warning', 'warning']);
  });
});

/** Left half opaque red, right half of the given colour and alpha. */
function halves(width: number, height: number, right: [number, number, number, number]) {
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // The remainder is the column: at width 6, columns 0 to 2 are red and 3 to 5 take the other
    // colour.
    const colour = i % width < width / 2 ? [255, 0, 0, 255] : right;
    pixels.set(colour, i * 4);
  }
  // Unpremultiplied storage lets a transparent pixel keep its blue, which the averaging test needs
  // to show that this blue has no effect.
  const info = { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul };
  return Skia.Image.MakeImage(info, Skia.Data.fromBytes(pixels), width * 4)!;
}

function pixelsOf(image: SkImage) {
  const { width, height } = { width: image.width(), height: image.height() };
  return image.readPixels(0, 0, {
    width,
    height,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  }) as Uint8Array;
}

describe('shrinking in script', () => {
  test('averages the area of each pixel, and transparent pixels lend no colour', () => {
    // Each target pixel covers 2 × 2 source pixels. The middle one takes columns 2 and 3, so its
    // alpha is (255 + 0) / 2, rounded to 128, while its red stays 255 because the blue has no
    // weight.
    const shrunk = codecs({ shrinkInScript: true }).shrink(halves(6, 2, [0, 0, 255, 0]), 3, 1);
    expect(shrunk.getImageInfo()).toMatchObject({ width: 3, height: 1 });
    // the middle pixel covers one red column and one transparent one
    expect(Array.from(pixelsOf(shrunk))).toEqual([255, 0, 0, 255, 255, 0, 0, 128, 0, 0, 0, 0]);
  });

  test('an opaque picture is as opaque and as coloured after', () => {
    const shrunk = codecs({ shrinkInScript: true }).shrink(halves(8, 8, [0, 0, 255, 255]), 4, 4);
    const row = Array.from(pixelsOf(shrunk).slice(0, 16));
    expect(row).toEqual([255, 0, 0, 255, 255, 0, 0, 255, 0, 0, 255, 255, 0, 0, 255, 255]);
  });

  test.each([
    ['grows a side', 40, 20, 50, 10],
    ['keeps the size', 40, 20, 40, 20],
  ])('a size that %s is drawn as before', (_name, w, h, tw, th) => {
    const image = halves(w, h, [0, 0, 255, 255]);
    const shrunk = codecs({ shrinkInScript: true }).shrink(image, tw, th);
    expect([shrunk.width(), shrunk.height()]).toEqual([tw, th]);
    // An unchanged size hands back the same object and not a copy, so disposing the result
    // disposes the source too.
    if (tw === w && th === h) expect(shrunk).toBe(image);
  });
});
