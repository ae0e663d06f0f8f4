import type { SkImage } from '@shopify/react-native-skia';

import {
  createInlineBackgroundWork,
  readRgbaPixels,
  type BackgroundWork,
  type PixelTask,
  type PixelTaskWith,
} from './background-work';
import { workerSource } from './web-worker-source';

interface WorkerReply {
  ok: boolean;
  value?: unknown;
  error?: string;
}

class WebWorkerBackgroundWork implements BackgroundWork {
  private readonly scripts = new Map<PixelTaskWith<never, unknown>, string>();

  runOnPixels<R>(task: PixelTask<R>, image: SkImage): Promise<R> {
    return this.runOnPixelsWith(task, image, undefined);
  }

  runOnPixelsWith<A, R>(task: PixelTaskWith<A, R>, image: SkImage, args: A): Promise<R> {
    let pixels = readRgbaPixels(image);
    // transfer only a buffer the pixels own whole, never a view into a larger heap
    if (pixels && (pixels.byteOffset !== 0 || pixels.byteLength !== pixels.buffer.byteLength)) {
      pixels = pixels.slice();
    }
    let script = this.scripts.get(task);
    if (!script) {
      script = URL.createObjectURL(new Blob([workerSource(task)], { type: 'text/javascript' }));
      this.scripts.set(task, script);
    }
    // one worker per job, stopped after its one reply
    const worker = new Worker(script);
    return new Promise<R>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<WorkerReply>) => {
        worker.terminate();
        if (event.data.ok) resolve(event.data.value as R);
        else reject(new Error(event.data.error ?? 'Background task failed'));
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(event.message || 'Background task failed'));
      };
      // the pixel buffer is transferred, not copied
      const buffer = pixels ? pixels.buffer : null;
      worker.postMessage({ pixels: buffer, args }, buffer ? [buffer as ArrayBuffer] : []);
    });
  }
}

export function createBackgroundWork(): BackgroundWork {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined') {
    return createInlineBackgroundWork();
  }
  return new WebWorkerBackgroundWork();
}
