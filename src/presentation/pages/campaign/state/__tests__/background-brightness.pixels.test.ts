/*
 * Checks how a campaign background is judged dark or light, with the download replaced by fixed
 * bytes. The first group runs real Skia decoding and resizing on generated pictures, and the
 * second uses a decoder that returns reduced pixels directly. Both expect the same answers: true
 * for dark, false for light, and null when the picture cannot be judged.
 */
import { Skia } from '@shopify/react-native-skia';

import { EncodeFormat, SkiaCodecs } from '#/common/image/skia-codecs';
import { createInlineBackgroundWork } from '#/platform/background/background-work';

import {
  analysisSize,
  createBackgroundBrightness,
  MAX_BACKGROUND_BYTES,
} from '../background-brightness';

/**
 * Draws a picture of one colour, so its mean brightness is known in advance and scaling does not
 * change it.
 */
function png(color: string, width = 64, height = 96): Uint8Array {
  const surface = Skia.Surface.Make(width, height)!;
  surface.getCanvas().clear(Skia.Color(color));
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(EncodeFormat.PNG, 100);
}

/**
 * Wraps the real codecs to record each requested size in `resized`, so a test can check the
 * scaling as well as the verdict.
 */
function analyser(status: number, bytes: Uint8Array) {
  const resized: [number, number][] = [];
  const codecs = new SkiaCodecs(Skia);
  return {
    resized,
    run: createBackgroundBrightness({
      download: async () => ({ status, bytes }),
      codecs: {
        decode: (b) => codecs.decode(b),
        resize: (image, w, h) => {
          resized.push([w, h]);
          return codecs.resize(image, w, h);
        },
      },
      background: createInlineBackgroundWork(),
    }),
  };
}

describe('the brightness of a custom background', () => {
  // The limit lies between 127 and 128: a mean of 127 is dark, and exactly 128 is already light.
  test.each([
    ['black', 'rgb(0, 0, 0)', true],
    ['white', 'rgb(255, 255, 255)', false],
    ['a mean of exactly 128', 'rgb(128, 128, 128)', false],
    ['a mean of 127', 'rgb(127, 127, 127)', true],
  ])('%s', async (_name, color, dark) => {
    await expect(analyser(200, png(color)).run('u')).resolves.toBe(dark);
  });

  // The 404 case carries a valid black picture, so null there shows that the status counts and not
  // just the body. The last body is one byte over the limit.
  test.each([
    ['an error status', 404, png('rgb(0,0,0)')],
    ['an undecodable body', 200, new Uint8Array([1, 2, 3, 4])],
    ['an empty body', 200, new Uint8Array(0)],
    ['a body over 8 MiB', 200, new Uint8Array(MAX_BACKGROUND_BYTES + 1)],
  ])('%s cannot be told', async (_name, status, bytes) => {
    await expect(analyser(status, bytes).run('u')).resolves.toBeNull();
  });

  test('a 1080x1920 picture is looked at scaled to 256 px at most', async () => {
    const a = analyser(200, png('rgb(10, 10, 10)', 1080, 1920));
    await expect(a.run('u')).resolves.toBe(true);
    // The longer side sets the scale: 256 / 1920 applied to 1080 gives 144. A 100x50 picture is
    // already within the limit and keeps its size.
    expect(a.resized).toEqual([[144, 256]]);
    expect(analysisSize(100, 50)).toEqual({ width: 100, height: 50 });
  });
});

describe('the brightness from a decoder that gives the reduced picture', () => {
  /** A decoder of "pictures" that are one grey byte, scaled to a 2x3 picture of that grey. */
  const greyDecoder = () => {
    const calls: number[] = [];
    const reducedDecode = async (bytes: Uint8Array, maxSide: number) => {
      calls.push(maxSide);
      if (bytes.length !== 1) return null;
      // Two by three pixels with four bytes each, 24 in all; the loop writes one opaque grey pixel
      // per step of 4.
      const pixels = new Uint8Array(2 * 3 * 4);
      for (let i = 0; i < pixels.length; i += 4)
        pixels.set([bytes[0]!, bytes[0]!, bytes[0]!, 255], i);
      return pixels;
    };
    return { calls, reducedDecode };
  };

  test.each([
    ['black', 0, true],
    ['a mean of 127', 127, true],
    ['a mean of exactly 128', 128, false],
    ['white', 255, false],
  ])('%s', async (_name, grey, dark) => {
    const decoder = greyDecoder();
    const run = createBackgroundBrightness({
      download: async () => ({ status: 200, bytes: new Uint8Array([grey]) }),
      reducedDecode: decoder.reducedDecode,
    });
    await expect(run('u')).resolves.toBe(dark);
    // One call with 256 shows that the size limit is passed on to the decoder and that the picture
    // is decoded once.
    expect(decoder.calls).toEqual([256]);
  });

  // In the error case the body is a single 0, which would decode as black, so only the status can
  // lead to null.
  test.each([
    ['an undecodable body', 200, new Uint8Array([1, 2, 3])],
    ['an error status', 500, new Uint8Array([0])],
  ])('%s cannot be told', async (_name, status, bytes) => {
    const run = createBackgroundBrightness({
      download: async () => ({ status, bytes }),
      reducedDecode: greyDecoder().reducedDecode,
    });
    await expect(run('u')).resolves.toBeNull();
  });
});
