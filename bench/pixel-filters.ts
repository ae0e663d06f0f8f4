// The pixel filter pipeline, fast path and reference, for each duotone look.
// Run: npx tsx bench/pixel-filters.ts   (prints figures; nothing is asserted)
import { fastFilterArgs, fastFilterPixels } from '#/common/image/filters/fast-pipeline';
import { photoFilters } from '#/common/image/filters/photo-filters';
import { applyFilterInternal } from '#/common/image/filters/reference-pipeline';

import { photoLikePixels } from './photo';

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

function median(run: () => unknown, iterations: number, warmup = 1): number {
  for (let i = 0; i < warmup; i++) run();
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

function main() {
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
    const limit = median(() => limitPass(picture.pixels, table), big ? 10 : 30, 3);
    rows.push({ picture: picture.name, look: 'limit', 'median ms': limit.toFixed(1), ratio: '1.0x' });
    for (const filter of duotone) {
      const { values } = filter;
      const args = fastFilterArgs(values, picture.width, picture.height, SEED);
      const fast = median(() => fastFilterPixels(picture.pixels, args), big ? 3 : 7);
      const reference = median(() => applyFilterInternal(picture, values, SEED), big ? 1 : 3);
      const grain = values.noise > 0 || values.blur > 0;
      const ratio = fast / limit;
      ratios.set(`${filter.name}`, [...(ratios.get(filter.name) ?? []), ratio]);
      rows.push({
        picture: picture.name,
        look: `${filter.name}${grain ? ' (noise/blur)' : ''}`,
        'median ms': fast.toFixed(1),
        ratio: `${ratio.toFixed(1)}x (goal ≤ ${grain ? 15 : 5}x)`,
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
  console.log('fast path and limit: medians in this run; the reference runs fewer times');
}

main();
