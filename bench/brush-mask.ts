// The brush mask: five runs of 1000 points on a 1184x1260 capture, against one bare pass
// over the capture's pixels in the same run.
// Run: npx tsx bench/brush-mask.ts   (prints figures; nothing is asserted)
import { Bench } from 'tinybench';

import { applyBrush } from '#/presentation/pages/remove-background/brush-mask';
import type { Point } from '#/presentation/pages/remove-background/brush-stroke';

import { photoLikePixels } from './photo';
import { loadSkia } from './skia-node';

(globalThis as { __DEV__?: boolean }).__DEV__ = false;

const WIDTH = 1184;
const HEIGHT = 1260;
const AREA = { width: WIDTH / 4, height: HEIGHT / 4 };

/** Five runs of 1000 points, 2.5 apart, sweeping the area in rows as a long stroke would. */
function strokePoints(): Point[] {
  const points: Point[] = [];
  let x = 4;
  let y = 4;
  let dx = 2.5;
  for (let i = 0; i < 5000; i++) {
    points.push({ x, y });
    x += dx;
    if (x > AREA.width - 4 || x < 4) {
      dx = -dx;
      x += dx;
      y += 12;
    }
  }
  return points;
}

/** The limit: read every byte of the decoded capture once. */
function barePass(pixels: Uint8Array): number {
  let sum = 0;
  for (let i = 3; i < pixels.length; i += 4) sum += pixels[i]!;
  return sum;
}

async function main() {
  const skia = await loadSkia();
  const raw = photoLikePixels(WIDTH, HEIGHT);
  const image = skia.Image.MakeImage(
    { width: WIDTH, height: HEIGHT, colorType: 4, alphaType: 3 },
    skia.Data.fromBytes(raw),
    WIDTH * 4,
  )!;
  const capture = image.encodeToBytes(4 as never, 100);
  const decoded = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(capture))!;
  const pixels = decoded.readPixels(0, 0, {
    width: WIDTH,
    height: HEIGHT,
    colorType: 4,
    alphaType: 3,
  }) as Uint8Array;
  const points = strokePoints();

  const bench = new Bench({ iterations: 5, warmupIterations: 1 });
  bench
    .add('applyBrush, 5 x 1000 points (decode, discs, PNG)', () => {
      applyBrush(skia, capture, points, AREA, 32);
    })
    .add('applyBrush without points (decode and PNG only)', () => {
      applyBrush(skia, capture, [], AREA, 32);
    })
    .add('one bare pass over the pixels', () => {
      barePass(pixels);
    });
  await bench.run();
  const [brush, codec, bare] = bench.tasks.map(
    (task) => (task.result as unknown as { latency: { mean: number } }).latency.mean,
  );
  console.table(bench.table());
  console.log(`applyBrush / bare pass: ${(brush! / bare!).toFixed(1)}x`);
  console.log(`of which decode and PNG / bare pass: ${(codec! / bare!).toFixed(1)}x`);
}

void main();
