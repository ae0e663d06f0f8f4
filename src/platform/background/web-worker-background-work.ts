import type { SkImage } from '@shopify/react-native-skia';

import {
  readRgbaPixels,
  type BackgroundWork,
  type PixelTask,
  type PixelTaskWith,
  type RowPart,
  type RowTask,
} from './background-work';
import { workerSource } from './web-worker-source';

interface WorkerReply {
  ok: boolean;
  value?: unknown;
  error?: string;
}

/** At most this many workers for one job: past it the copies cost more than the cores give. */
const MOST_WORKERS = 4;

/** A buffer that can be transferred whole: never a view into a larger heap. */
function ownBuffer(pixels: Uint8Array | null): Uint8Array | null {
  if (pixels && (pixels.byteOffset !== 0 || pixels.byteLength !== pixels.buffer.byteLength)) {
    return pixels.slice();
  }
  return pixels;
}

export class WebWorkerBackgroundWork implements BackgroundWork {
  private readonly scripts = new Map<unknown, string>();
  readonly parallelism: number;

  constructor(cores: number) {
    this.parallelism = Math.max(1, Math.min(MOST_WORKERS, cores));
  }

  runOnPixels<R>(task: PixelTask<R>, image: SkImage): Promise<R> {
    return this.runOnPixelsWith(task, image, undefined);
  }

  runOnPixelsWith<A, R>(task: PixelTaskWith<A, R>, image: SkImage, args: A): Promise<R> {
    return this.runWorker<R>(task, ownBuffer(readRgbaPixels(image)), { args });
  }

  async runInRowParts<A>(task: RowTask<A>, image: SkImage, args: A, parts: readonly RowPart[]) {
    const pixels = readRgbaPixels(image);
    const rowBytes = image.width() * 4;
    // each worker gets a copy of only the rows its band reads
    const bands = parts.map((part) =>
      part.inputFirst === 0 && part.inputEnd === image.height()
        ? ownBuffer(pixels)
        : pixels && pixels.slice(part.inputFirst * rowBytes, part.inputEnd * rowBytes),
    );
    const workers: Worker[] = [];
    try {
      return await Promise.all(
        parts.map((part, k) =>
          this.runWorker<Uint8Array | null>(task, bands[k]!, { args, part }, workers),
        ),
      );
    } finally {
      // one failed band stops the others
      for (const worker of workers) worker.terminate();
    }
  }

  private script(task: unknown): string {
    let script = this.scripts.get(task);
    if (!script) {
      const source = workerSource(task as PixelTaskWith<never, unknown>);
      script = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
      this.scripts.set(task, script);
    }
    return script;
  }

  /** One worker per job, stopped after its one reply; the pixel buffer is transferred, not copied. */
  private runWorker<R>(
    task: unknown,
    pixels: Uint8Array | null,
    message: { args: unknown; part?: RowPart },
    started?: Worker[],
  ): Promise<R> {
    const worker = new Worker(this.script(task));
    started?.push(worker);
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
      const buffer = pixels ? pixels.buffer : null;
      worker.postMessage({ pixels: buffer, ...message }, buffer ? [buffer as ArrayBuffer] : []);
    });
  }
}
