import type { SkImage } from '@shopify/react-native-skia';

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

/**
 * Workers kept between jobs, a few per task: a fresh one would compile the task again before
 * it runs fast. A task keeps nothing between messages, so a job never sees an earlier one.
 */
export class WebWorkerBackgroundWork implements BackgroundWork {
  private readonly scripts = new Map<unknown, string>();
  private readonly idle = new Map<string, Worker[]>();
  /** The band a worker ran first: it gets that band again, so its compiled code still fits. */
  private readonly lanes = new WeakMap<Worker, number>();
  readonly parallelism: number;

  constructor(cores: number) {
    this.parallelism = Math.max(1, Math.min(MOST_WORKERS, cores));
  }

  runOnPixels<R>(task: PixelTask<R>, image: SkImage): Promise<R> {
    return this.runOnPixelsWith(task, image, undefined);
  }

  runOnPixelsWith<A, R>(task: PixelTaskWith<A, R>, image: SkImage, args: A): Promise<R> {
    return this.runWorker<R>(task, ownBuffer(readRgbaPixels(image)), { args }, new Set());
  }

  async runInRowBands<A>(
    task: RowTask<A>,
    image: SkImage,
    args: A,
    bands: readonly RowBand[],
    onBand?: BandListener,
  ) {
    const busy = new Set<Worker>();
    try {
      // each worker gets only the rows its band reads, read straight out of the image, and
      // starts on them while the next band is read
      const runs = bands.map((band, k) => {
        const rows = ownBuffer(readRgbaRows(image, band.inputFirst, band.inputEnd));
        return this.runWorker<Uint8Array | null>(task, rows, { args, band }, busy, k).then(
          (result) => {
            onBand?.(k, result);
            return result;
          },
        );
      });
      return await Promise.all(runs);
    } finally {
      // one failed band stops the others still at work
      for (const worker of busy) worker.terminate();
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

  /** One message to a pooled worker; the pixel buffer is transferred, not copied. */
  private runWorker<R>(
    task: unknown,
    pixels: Uint8Array | null,
    message: { args: unknown; band?: RowBand },
    busy: Set<Worker>,
    lane = 0,
  ): Promise<R> {
    const script = this.script(task);
    const idle = this.idle.get(script) ?? [];
    this.idle.set(script, idle);
    const same = idle.findIndex((candidate) => this.lanes.get(candidate) === lane);
    let worker = same >= 0 ? idle.splice(same, 1)[0]! : idle.pop();
    if (!worker) {
      worker = new Worker(script);
      this.lanes.set(worker, lane);
    }
    busy.add(worker);
    return new Promise<R>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<WorkerReply>) => {
        busy.delete(worker);
        // a task that threw leaves its worker sound
        if (idle.length < this.parallelism) idle.push(worker);
        else worker.terminate();
        if (event.data.ok) resolve(event.data.value as R);
        else reject(new Error(event.data.error ?? 'Background task failed'));
      };
      worker.onerror = (event) => {
        busy.delete(worker);
        worker.terminate();
        reject(new Error(event.message || 'Background task failed'));
      };
      const buffer = pixels ? pixels.buffer : null;
      worker.postMessage({ pixels: buffer, ...message }, buffer ? [buffer as ArrayBuffer] : []);
    });
  }
}
