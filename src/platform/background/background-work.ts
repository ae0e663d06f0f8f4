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

/**
 * A band of rows of a result: rows `first` to `end` (exclusive), made from the image's rows
 * `inputFirst` to `inputEnd`, which may reach past the band (a blur's halo).
 */
export interface RowBand {
  first: number;
  end: number;
  inputFirst: number;
  inputEnd: number;
}

/**
 * A pixel task over a band: `pixels` holds only the image's rows `inputFirst` to `inputEnd`,
 * read for this band alone, so the task may write over them.
 */
export type RowTask<A> = (pixels: Uint8Array | null, args: A, band: RowBand) => Uint8Array | null;

/** Hears band `index`'s answer. */
export type BandListener = (index: number, pixels: Uint8Array | null) => void;

/** The app's one way to run work off the event loop. */
export interface BackgroundWork {
  runOnPixels<R>(task: PixelTask<R>, image: SkImage): Promise<R>;
  /** The same with values for the task; a byte array it returns comes back uncopied where the runtime allows. */
  runOnPixelsWith<A, R>(task: PixelTaskWith<A, R>, image: SkImage, args: A): Promise<R>;
  /** How many runtimes work side by side in `runInRowBands`. */
  readonly parallelism: number;
  /**
   * Runs the task once per band, side by side; the answers come in the order of the bands.
   * `onBand` hears each answer as it arrives, while other bands may still be at work.
   */
  runInRowBands<A>(
    task: RowTask<A>,
    image: SkImage,
    args: A,
    bands: readonly RowBand[],
    onBand?: BandListener,
  ): Promise<(Uint8Array | null)[]>;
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

/** The image's rows `first` to `end` as unpremultiplied RGBA bytes. */
export function readRgbaRows(image: SkImage, first: number, end: number): Uint8Array | null {
  'worklet';
  const pixels = image.readPixels(0, first, {
    width: image.width(),
    height: end - first,
    colorType: RGBA_8888,
    alphaType: UNPREMUL,
  });
  return pixels instanceof Uint8Array ? pixels : null;
}

/** Runs tasks on the calling thread, one band after another: Jest, and browsers without workers. */
export function createInlineBackgroundWork(parallelism = 1): BackgroundWork {
  return {
    parallelism,
    async runInRowBands(task, image, args, bands, onBand) {
      const pixels = readRgbaPixels(image);
      const rowBytes = image.width() * 4;
      // a band's rows are its own, as in a worker: with halos the bands' rows overlap
      const rowsOf = (band: RowBand) =>
        bands.length === 1
          ? pixels!.subarray(band.inputFirst * rowBytes, band.inputEnd * rowBytes)
          : pixels!.slice(band.inputFirst * rowBytes, band.inputEnd * rowBytes);
      return bands.map((band, k) => {
        const result = task(pixels && rowsOf(band), args, band);
        onBand?.(k, result);
        return result;
      });
    },
    async runOnPixels(task, image) {
      return task(readRgbaPixels(image));
    },
    async runOnPixelsWith(task, image, args) {
      return task(readRgbaPixels(image), args);
    },
  };
}
