import type { SkImage } from '@shopify/react-native-skia';

import { fastFilterArgs, fastFilterPixels, rowBandsOf } from '#/common/image/filters/fast-pipeline';
import { photoFilters } from '#/common/image/filters/photo-filters';
import { applyFilterInternal } from '#/common/image/filters/reference-pipeline';

import { WebWorkerBackgroundWork } from '../web-worker-background-work';

/** A browser Worker stand-in: runs the script with its own `self`, answers on a later turn. */
class ScriptWorker {
  static started: ScriptWorker[] = [];
  /**
   * Script text by object URL. It is kept between tests, as the counter behind the URLs never
   * gives the same one twice.
   */
  static scripts = new Map<string, string>();
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  terminated = false;
  received: unknown = null;
  private readonly self: {
    onmessage?: (event: { data: unknown }) => void;
    postMessage: (m: unknown) => void;
  };

  constructor(url: string) {
    ScriptWorker.started.push(this);
    this.self = {
      postMessage: (data) => {
        setTimeout(() => {
          // A reply still queued when the worker is terminated is dropped.
          if (!this.terminated) this.onmessage?.({ data });
        });
      },
    };
    // Evaluating the script lets it set onmessage on this object, so it has to happen before the
    // first message is delivered.
    new Function('self', ScriptWorker.scripts.get(url)!)(this.self);
  }

  postMessage(data: { pixels: ArrayBuffer | null }) {
    this.received = data;
    // The data goes over by reference, neither cloned nor detached, so a test can still read the
    // byteLength of a buffer that was sent.
    setTimeout(() => this.self.onmessage!({ data }));
  }

  terminate() {
    this.terminated = true;
  }
}

/** An image as far as the pool reads it: its size and its unpremultiplied pixels. */
function imageOf(width: number, height: number, pixels: Uint8Array): SkImage {
  return {
    width: () => width,
    height: () => height,
    // The slice is a copy with its own buffer, so a task that overwrites its rows leaves the
    // picture intact. At 31 pixels wide, row 2 starts at byte 248.
    readPixels: (_x: number, y: number, info: { height: number }) =>
      pixels.slice(y * width * 4, (y + info.height) * width * 4),
  } as unknown as SkImage;
}

function photo(width: number, height: number) {
  const pixels = new Uint8Array(width * height * 4);
  // The same varied bytes on every run: byte 4 is (524 + 7) % 256 = 19.
  for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 131 + (i >> 2) * 7) % 256;
  // Every ninth pixel becomes fully transparent: alpha bytes 3, 39, 75 and so on.
  for (let i = 3; i < pixels.length; i += 36) pixels[i] = 0;
  return { width, height, pixels };
}

/** A Blob that keeps its text at hand, so a worker can start from it at once. */
class TextBlob {
  constructor(readonly parts: string[]) {}
}

beforeAll(() => {
  let n = 0;
  const globals = globalThis as unknown as Record<string, unknown>;
  globals.Worker = ScriptWorker;
  globals.Blob = TextBlob;
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:${++n}`;
    ScriptWorker.scripts.set(url, (blob as unknown as TextBlob).parts.join(''));
    return url;
  };
});

beforeEach(() => {
  ScriptWorker.started = [];
});

describe('the Web Worker pool', () => {
  const picture = photo(31, 19);
  const image = imageOf(picture.width, picture.height, picture.pixels);

  test.each([
    ['Floriano', 'blur, grain and lifts'],
    ['Giza', 'grain and vignette'],
    ['Kemajoran', 'duotone'],
  ])('runs %s (%s) in 1, 2 and 4 workers with the reference bytes', async (name) => {
    const { values } = photoFilters.find((f) => f.name === name)!;
    const reference = applyFilterInternal(picture, values, 3).pixels;
    const args = fastFilterArgs(values, picture.width, picture.height, 3);
    for (const count of [1, 2, 4]) {
      // Workers of the previous count would otherwise be counted among this pool's.
      ScriptWorker.started = [];
      const pool = new WebWorkerBackgroundWork(count);
      const bands = rowBandsOf(picture.height, pool.parallelism, args.radius);
      const heard: (Uint8Array | null)[] = [];
      const results = await pool.runInRowBands(fastFilterPixels, image, args, bands, (k, band) => {
        heard[k] = band;
      });
      // each band's answer was heard with its own index
      expect(heard).toEqual(results);
      const joined = new Uint8Array(reference.length);
      // A result holds the band's own rows without the halo, so it lands at the band's first row
      // and the bands join without overlap.
      bands.forEach((band, k) => joined.set(results[k]!, band.first * picture.width * 4));
      // Comparing a flag beside the count makes a failure show which count broke instead of a dump
      // of bytes.
      expect({ count, same: Buffer.from(joined).equals(Buffer.from(reference)) }).toEqual({
        count,
        same: true,
      });
      // one worker a band, each sent only the rows its band reads
      expect(
        ScriptWorker.started.map((w) => (w.received as { pixels: ArrayBuffer }).pixels.byteLength),
      ).toEqual(bands.map((p) => (p.inputEnd - p.inputFirst) * picture.width * 4));
    }
  });

  test('runs a second job on the workers of the first', async () => {
    const pool = new WebWorkerBackgroundWork(4);
    const args = fastFilterArgs(photoFilters[12]!.values, picture.width, picture.height, 3);
    const bands = rowBandsOf(picture.height, 4, args.radius);
    const first = await pool.runInRowBands(fastFilterPixels, image, args, bands);
    const workers = ScriptWorker.started.length;
    const second = await pool.runInRowBands(fastFilterPixels, image, args, bands);
    // All four workers went back to idle after the first job, so the second one starts none.
    expect([workers, ScriptWorker.started.length]).toEqual([4, 4]);
    expect(second).toEqual(first);
  });

  test('gives each band of a later job the worker that ran that band before', async () => {
    const pool = new WebWorkerBackgroundWork(4);
    const args = fastFilterArgs(photoFilters[12]!.values, picture.width, picture.height, 3);
    const bands = rowBandsOf(picture.height, 4, args.radius);
    // Reads the band of the latest message each worker got, in creation order; a second job
    // overwrites what the first left there.
    const bandOf = () =>
      ScriptWorker.started.map((w) => (w.received as { band: { first: number } }).band.first);
    await pool.runInRowBands(fastFilterPixels, image, args, bands);
    const first = bandOf();
    await pool.runInRowBands(fastFilterPixels, image, args, bands);
    expect(bandOf()).toEqual(first);
    expect(first).toEqual(bands.map((band) => band.first));
  });

  test('fails the job when one band fails, and stops the other workers', async () => {
    const pool = new WebWorkerBackgroundWork(4);
    // The task travels as source text, so it may use nothing from this test's scope.
    const failing = (pixels: Uint8Array | null, _args: null, band: { first: number }) => {
      'worklet';
      if (band.first === 0) throw new Error('band failed');
      return pixels;
    };
    // Band 0's failed reply arrives a turn before the others, so the job rejects while three
    // workers are still busy. The error is rebuilt from the message text in that reply.
    await expect(pool.runInRowBands(failing, image, null, rowBandsOf(19, 4, 0))).rejects.toThrow(
      'band failed',
    );
    // the failed band's worker answered and stays; the others were still at work
    expect(ScriptWorker.started.map((w) => w.terminated)).toEqual([false, true, true, true]);
  });
});
