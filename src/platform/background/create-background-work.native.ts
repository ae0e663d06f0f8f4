import type { SkImage } from '@shopify/react-native-skia';
import {
  createWorkletRuntime,
  runOnRuntimeAsync,
  type WorkletRuntime,
} from 'react-native-worklets';

import {
  readRgbaPixels,
  type BackgroundWork,
  type PixelTask,
  type PixelTaskWith,
} from './background-work';

/**
 * A worklet runtime of its own. The image goes over as its host object (shared by
 * reference), and the pixels are read inside the runtime, so the buffer is never copied
 * between runtimes (worklets would copy an ArrayBuffer).
 */
export function createBackgroundWork(): BackgroundWork {
  let runtime: WorkletRuntime | undefined;
  return {
    runOnPixels<R>(task: PixelTask<R>, image: SkImage): Promise<R> {
      runtime ??= createWorkletRuntime({ name: 'background-work' });
      return runOnRuntimeAsync(
        runtime,
        (source: SkImage) => {
          'worklet';
          return task(readRgbaPixels(source));
        },
        image,
      );
    },
    runOnPixelsWith<A, R>(task: PixelTaskWith<A, R>, image: SkImage, args: A): Promise<R> {
      runtime ??= createWorkletRuntime({ name: 'background-work' });
      // the values are copied over; a returned buffer is copied back by worklets
      return runOnRuntimeAsync(
        runtime,
        (source: SkImage, values: A) => {
          'worklet';
          return task(readRgbaPixels(source), values);
        },
        image,
        args,
      );
    },
  };
}
