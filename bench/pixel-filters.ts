// The pixel filter pipeline, fast path and reference, for each duotone look: in one part on
// this thread, and in four parts on the app's Web Worker pool (Node's worker threads here).
// Run: npx tsx bench/pixel-filters.ts   (prints figures; nothing is asserted)
import { availableParallelism, loadavg } from 'node:os';

import type { SkImage } from '@shopify/react-native-skia';

import { fastFilterArgs, fastFilterPixels } from '#/common/image/filters/fast-pipeline';
import { photoFilters } from '#/common/image/filters/photo-filters';
import { PixelFilterRunner } from '#/common/image/filters/pixel-filter-runner';
import { applyFilterInternal } from '#/common/image/filters/reference-pipeline';
import type { SkiaApi } from '#/common/image/skia-codecs';
import { WebWorkerBackgroundWork } from '#/platform/background/web-worker-background-work';

import { installNodeWebWorker } from './node-web-worker';
import { photoLikePixels } from './photo';

const PARTS = 4;

const SEED = 12345;

interface Picture {
  name: string;
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** A cut-out: an upright ellipse with a soft rim in a fully transparent surround. */
function cutOut(width: number, height: number): Picture {
  const pixels = photoLikePixels(width, height, 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = (x - width / 2) / (width * 0.38);
      const dy = (y - height * 0.55) / (height * 0.45);
      const d = Math.sqrt(dx * dx + dy * dy);
      pixels[(y * width + x) * 4 + 3] = d < 0.97 ? 255 : d < 1 ? Math.round((1 - d) * 8500) : 0;
    }
  }
  return { name: `cut-out ${width}x${height}`, width, height, pixels };
}

/** The limit: one fused pass reading every pixel and writing it through a 256-entry table. */
function limitPass(input: Uint8Array, table: Uint8Array): Uint8Array {
  const out = new Uint8Array(input.length);
  for (let i = 0; i < input.length; i += 4) {
    const red = input[i]!;
    out[i] = table[red]!;
    out[i + 1] = table[256 + red]!;
    out[i + 2] = table[512 + red]!;
    out[i + 3] = input[i + 3]!;
  }
  return out;
}

/**
 * The same pass reading and writing whole pixels as 32-bit words, as the fast path does: the
 * quickest plain form of it, for a stricter ratio beside the goal's.
 */
function limitWordPass(input: Uint8Array, table: Uint8Array): Uint8Array {
  const out = new Uint8Array(input.length);
  const words = new Uint32Array(input.buffer, input.byteOffset, input.length >> 2);
  const outWords = new Uint32Array(out.buffer);
  const entries = new Uint32Array(256);
  // little-endian, as every machine the bench runs on
  for (let red = 0; red < 256; red++) {
    entries[red] = table[red]! | (table[256 + red]! << 8) | (table[512 + red]! << 16);
  }
  for (let i = 0; i < words.length; i++) {
    const word = words[i]!;
    outWords[i] = entries[word & 255]! | (word & 0xff000000);
  }
  return out;
}

async function median(run: () => unknown, iterations: number, warmup = 1): Promise<number> {
  for (let i = 0; i < warmup; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** An image as the pool reads it: each read copies the pixels out, as CanvasKit's does. */
function imageOf(picture: Picture): SkImage {
  return {
    width: () => picture.width,
    height: () => picture.height,
    readPixels: (_x: number, y: number, info: { height: number }) =>
      picture.pixels.slice(y * picture.width * 4, (y + info.height) * picture.width * 4),
  } as unknown as SkImage;
}

async function main() {
  installNodeWebWorker();
  const pool = new PixelFilterRunner({
    skia: {} as SkiaApi,
    background: new WebWorkerBackgroundWork(PARTS),
    newSeed: () => SEED,
  });
  const pictures: Picture[] = [
    cutOut(1080, 1200),
    { name: 'photo 4000x3000', width: 4000, height: 3000, pixels: photoLikePixels(4000, 3000) },
  ];
  const table = new Uint8Array(768).map((_, i) => (i * 7) % 256);
  const duotone = photoFilters.filter((f) => f.values.duotone);
  const ratios = new Map<string, number[]>();
  const rows: Record<string, string>[] = [];

  for (const picture of pictures) {
    const big = picture.width * picture.height > 5_000_000;
    const limit = await median(() => limitPass(picture.pixels, table), big ? 10 : 30, 3);
    const words = await median(() => limitWordPass(picture.pixels, table), big ? 10 : 30, 3);
    if (
      !Buffer.from(limitWordPass(picture.pixels, table)).equals(limitPass(picture.pixels, table))
    ) {
      throw new Error('The two table passes differ');
    }
    rows.push({ picture: picture.name, look: 'limit', '1 part ms': limit.toFixed(1) });
    rows.push({
      picture: picture.name,
      look: 'limit, 32-bit words',
      '1 part ms': words.toFixed(1),
    });
    const image = imageOf(picture);
    for (const filter of duotone) {
      const { values } = filter;
      const args = fastFilterArgs(values, picture.width, picture.height, SEED);
      const one = fastFilterPixels(picture.pixels, args)!;
      const fast = await median(() => fastFilterPixels(picture.pixels, args), big ? 3 : 7);
      const parted = await pool.filterPixels(image, values);
      const parts = await median(() => pool.filterPixels(image, values), big ? 5 : 9);
      const reference = await median(
        () => applyFilterInternal(picture, values, SEED),
        big ? 1 : 3,
        0,
      );
      const grain = values.noise > 0 || values.blur > 0;
      const ratio = fast / limit;
      ratios.set(`${filter.name}`, [...(ratios.get(filter.name) ?? []), ratio]);
      rows.push({
        picture: picture.name,
        look: `${filter.name}${grain ? ' (noise/blur)' : ''}`,
        '1 part ms': fast.toFixed(1),
        '1 part ratio': `${ratio.toFixed(1)}x`,
        [`${PARTS} parts ms`]: parts.toFixed(1),
        [`${PARTS} parts ratio`]: `${(parts / limit).toFixed(1)}x (goal ≤ ${grain ? 6 : 2}x)`,
        'to words': `${(parts / words).toFixed(1)}x`,
        'same bytes': Buffer.from(parted.pixels).equals(Buffer.from(one)) ? 'yes' : 'NO',
        reference: `${reference.toFixed(1)} ms (${(reference / limit).toFixed(1)}x)`,
      });
    }
  }
  console.table(rows);
  const scaling = [...ratios].map(([look, [small, large]]) => ({
    look,
    '12 MP ratio / 1.3 MP ratio': `${(large! / small!).toFixed(2)} (goal ≤ 1.5)`,
  }));
  console.table(scaling);
  console.log(
    `fast path and limit: medians in this run; ${PARTS} parts run on the app's worker pool ` +
      '(kept between runs) and include reading the bands, the copies to and from the workers ' +
      'and the join; the goals are for 4 parts against the byte-wise limit; "to words" is 4 parts ' +
      'against the word-wise one; the reference runs fewer times',
  );
  // four parts gain only what free cores give: say how busy the machine was
  console.log(
    `${availableParallelism()} cores, load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' / ')} (1 / 5 / 15 min)`,
  );
}

main().then(
  // the pool's workers stay for further jobs: end the run here
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
