import type { SkImage } from '@shopify/react-native-skia';
import {
  createWorkletRuntime,
  runOnRuntimeAsync,
  type WorkletRuntime,
} from 'react-native-worklets';

import {
  readRgbaPixels,
  readRgbaRows,
  type BackgroundWork,
  type BandListener,
  type PixelTask,
  type PixelTaskWith,
  type RowBand,
  type RowTask,
} from './background-work';

/** Runtimes for bands of rows; phones have more cores, but each runtime holds its own heap. */
const POOL_SIZE = 4;

/**
 * Worklet runtimes of their own. The image goes over as its host object (shared by
 * reference), and the pixels are read inside the runtime, so the buffer is never copied
 * between runtimes (worklets would copy an ArrayBuffer).
 */
export function createBackgroundWork(): BackgroundWork {
  const pool: WorkletRuntime[] = [];
  const runtime = (k: number) => {
    const at = k % POOL_SIZE;
    pool[at] ??= createWorkletRuntime({ name: `background-work-${at}` });
    return pool[at];
  };
  return {
    parallelism: POOL_SIZE,
    runOnPixels<R>(task: PixelTask<R>, image: SkImage): Promise<R> {
      return runOnRuntimeAsync(
        runtime(0),
        (source: SkImage) => {
          'worklet';
          return task(readRgbaPixels(source));
        },
        image,
      );
    },
    runOnPixelsWith<A, R>(task: PixelTaskWith<A, R>, image: SkImage, args: A): Promise<R> {
      // the values are copied over; a returned buffer is copied back by worklets
      return runOnRuntimeAsync(
        runtime(0),
        (source: SkImage, values: A) => {
          'worklet';
          return task(readRgbaPixels(source), values);
        },
        image,
        args,
      );
    },
    runInRowBands<A>(
      task: RowTask<A>,
      image: SkImage,
      args: A,
      bands: readonly RowBand[],
      onBand?: BandListener,
    ) {
      // each runtime reads only the rows its band needs
      return Promise.all(
        bands.map((band, k) =>
          runOnRuntimeAsync(
            runtime(k),
            (source: SkImage, values: A, band: RowBand) => {
              'worklet';
              return task(readRgbaRows(source, band.inputFirst, band.inputEnd), values, band);
            },
            image,
            args,
            band,
          ).then((result) => {
            onBand?.(k, result);
            return result;
          }),
        ),
      );
    },
  };
}
