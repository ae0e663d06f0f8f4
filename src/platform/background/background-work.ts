import type { SkImage } from '@shopify/react-native-skia';

/**
 * A task over an image's raw RGBA pixels (four bytes a pixel, alpha last; none when the
 * pixels cannot be read). It must be self-contained: a 'worklet' function that reads no
 * outer variable and uses no helper, so it can run in a worklet runtime and, from its own
 * source text, in a Web Worker.
 */
export type PixelTask<R> = (pixels: Uint8Array | null) => R;

/** A pixel task that also takes plain values (numbers, texts, arrays of them). */
export type PixelTaskWith<A, R> = (pixels: Uint8Array | null, args: A) => R;

/** The app's one way to run work off the event loop. */
export interface BackgroundWork {
  runOnPixels<R>(task: PixelTask<R>, image: SkImage): Promise<R>;
  /** The same with values for the task; a byte array it returns comes back uncopied where the runtime allows. */
  runOnPixelsWith<A, R>(task: PixelTaskWith<A, R>, image: SkImage, args: A): Promise<R>;
}

// ColorType.RGBA_8888 and AlphaType.Unpremul of the Skia API
const RGBA_8888 = 4;
const UNPREMUL = 3;

/** Reads an image's pixels as unpremultiplied RGBA bytes. */
export function readRgbaPixels(image: SkImage): Uint8Array | null {
  'worklet';
  const pixels = image.readPixels(0, 0, {
    width: image.width(),
    height: image.height(),
    colorType: RGBA_8888,
    alphaType: UNPREMUL,
  });
  return pixels instanceof Uint8Array ? pixels : null;
}

/** Runs tasks on the calling thread: Jest, and browsers without workers. */
export function createInlineBackgroundWork(): BackgroundWork {
  return {
    async runOnPixels(task, image) {
      return task(readRgbaPixels(image));
    },
    async runOnPixelsWith(task, image, args) {
      return task(readRgbaPixels(image), args);
    },
  };
}
