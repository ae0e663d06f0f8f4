/*
 * Compares two image steps with a reference each: the transparency test with a bare pass over the
 * alpha bytes, and the app's JPEG ladder with the same ladder on sharp. It prepares the inputs,
 * runs both ladders once untimed to learn their output sizes, then times the quick pair and the
 * slow pair in separate benches. The printed ratios divide medians, so a few slow rounds shift
 * them little.
 */
import sharp from 'sharp';
import { Bench } from 'tinybench';

import { ImageUtils, UPLOAD_LIMIT_BYTES } from '#/common/image/image-utils';
import { SkiaCodecs } from '#/common/image/skia-codecs';
import { hasSignificantTransparency } from '#/common/image/transparency';
import { Logger } from '#/common/logging/logger';
import { createInlineBackgroundWork } from '#/platform/background/background-work';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';
import { SHRINK_IN_SCRIPT } from '#/platform/skia/raster-shrink.web';

import { photoLikePixels } from './photo';
import { loadSkia } from './skia-node';

(globalThis as { __DEV__?: boolean }).__DEV__ = false;

const WIDTH = 4000;
const HEIGHT = 3000;
/**
 * Tried from the first to the last, so the best quality that fits wins.
 */
const LADDER = [50, 40, 30, 20];

/** The limit of the transparency test: touch every alpha byte once, no early exit. */
function alphaPass(pixels: Uint8Array): number {
  const length = pixels.length;
  let zeros = 0;
  // Alpha is the fourth byte of each pixel, hence the start at 3 and the step of 4: 12 million
  // reads for 4000x3000.
  for (let i = 3; i < length; i += 4) if (pixels[i] === 0) zeros++;
  return zeros;
}

/** The same ladder on sharp: decode, scale to the 1920x1080 minimums, JPEG until it fits. */
async function sharpLadder(input: Buffer): Promise<number> {
  let last = 0;
  for (const quality of LADDER) {
    // `outside` keeps the proportions and makes both sides reach their minimum. For 4000x3000 the
    // scales are 0.48 and 0.36; the larger one wins and gives 1920x1440. Each quality decodes and
    // scales the PNG afresh.
    const out = await sharp(input)
      .resize(1920, 1080, { fit: 'outside', withoutEnlargement: true })
      .jpeg({ quality })
      .toBuffer();
    last = out.length;
    // When no quality fits, the loop runs out and the size at quality 20 is returned, even though
    // it is above the limit.
    if (last <= UPLOAD_LIMIT_BYTES) break;
  }
  return last;
}

async function main() {
  const skia = await loadSkia();
  // CanvasKit is the web's Skia: scale the way the web build does
  const codecs = new SkiaCodecs(skia, { shrinkInScript: SHRINK_IN_SCRIPT });
  const files = new MemoryTempFileSystem();
  const logger = new Logger();
  // With no sinks, log output neither costs time nor mixes with the figures.
  logger.setSinks([]);
  let n = 0;
  const utils = new ImageUtils({
    codecs,
    files,
    logger,
    // Keeps the bench off the network; its pictures come from the memory files.
    download: async () => ({ status: 500, bytes: new Uint8Array(0) }),
    background: createInlineBackgroundWork(),
    // A counter gives names that differ within the run and repeat from one run to the next.
    newUuid: () => `bench-${++n}`,
  });

  // Every byte is 255, so there is no transparent pixel anywhere in the picture.
  const opaque = new Uint8Array(WIDTH * HEIGHT * 4).fill(255);
  const photo = photoLikePixels(WIDTH, HEIGHT);
  const png = await sharp(Buffer.from(photo), {
    raw: { width: WIDTH, height: HEIGHT, channels: 4 },
  })
    .png({ compressionLevel: 6 })
    .toBuffer();
  // The app's ladder takes a file, while sharp gets the same PNG bytes directly.
  const input = await utils.uint8ListToFile(new Uint8Array(png), 'composed.png');
  const ours = await utils.compressImageWithoutPath(input);
  const oursSize = await files.fileSize(ours.path);
  const peerSize = await sharpLadder(png);

  // fast tasks get many runs, the slow ladder a few; both in this one run
  const fast = new Bench({ time: 0, iterations: 50, warmupIterations: 10 });
  fast
    .add('transparency, opaque 4000x3000', () => {
      hasSignificantTransparency(opaque);
    })
    .add('limit: one pass over the alpha bytes', () => {
      alphaPass(opaque);
    });
  // Ten samples per ladder, because one round handles a 12-megapixel picture.
  const bench = new Bench({ time: 0, iterations: 10, warmupIterations: 2 });
  bench
    .add('JPEG ladder, 12 MP photo (CanvasKit)', async () => {
      await utils.compressImageWithoutPath(input);
    })
    .add('peer: the same ladder on sharp', async () => {
      await sharpLadder(png);
    });
  await fast.run();
  await bench.run();

  const median = (name: string) => {
    const task = [...fast.tasks, ...bench.tasks].find((t) => t.name === name)!;
    const result = task.result;
    // Tinybench by default records a task's error in its result instead of throwing it, so a
    // failed task surfaces here and ends the run through the catch below.
    if (result.state !== 'completed') throw new Error(`${name}: ${result.state}`);
    return result.latency.p50;
  };
  // The task comes first and its reference second; both must repeat the names given to `add`.
  const pairs: [string, string][] = [
    ['transparency, opaque 4000x3000', 'limit: one pass over the alpha bytes'],
    ['JPEG ladder, 12 MP photo (CanvasKit)', 'peer: the same ladder on sharp'],
  ];
  const rows = pairs.flatMap(([task, reference]) => {
    // Medians of 90 ms and 60 ms would print 1.50x; above 1 the task is slower than its reference.
    const ratio = median(task) / median(reference);
    return [
      { task, 'median ms': median(task).toFixed(2), ratio: `${ratio.toFixed(2)}x` },
      { task: reference, 'median ms': median(reference).toFixed(2), ratio: '1.00x' },
    ];
  });
  console.table(rows);
  console.log(
    `ladder output: CanvasKit ${oursSize} bytes, sharp ${peerSize} bytes ` +
      `(limit ${UPLOAD_LIMIT_BYTES}); medians of 50 runs (transparency) and 10 runs (ladder)`,
  );
}

// Exits with code 1, so a calling script can tell a failed run from a finished one.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
