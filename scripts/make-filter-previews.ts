// Draws the preset strip's preview pictures that are missing: one small scene through each
// look (the pixel steps, then the canvas's display filter), and the table of their requires.
// Run: npx tsx scripts/make-filter-previews.ts [--force]
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import {
  applyDisplayFilterToPixel,
  presetDisplayFilter,
} from '../src/common/image/filters/display-filter';
import { photoFilters } from '../src/common/image/filters/photo-filters';
import { applyFilterInternal } from '../src/common/image/filters/reference-pipeline';

/**
 * Each preset in photoFilters whose picture is absent takes the same scene through
 * applyFilterInternal, then through the display filter pixel by pixel, and sharp encodes the
 * result as WebP. The require table is rebuilt from the whole list on each run, so it also names
 * the presets whose pictures were skipped.
 */
const root = join(import.meta.dirname, '..');
const SIZE = 144;
const force = process.argv.includes('--force');

/** Sky, sun, two hills and a lake: enough colours and tones to tell the looks apart. */
function scene(): Uint8Array {
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const fx = x / SIZE;
      const fy = y / SIZE;
      let r = 90 + 120 * fy;
      let g = 150 + 60 * fy;
      let b = 235 - 40 * fy;
      // Later tests paint over earlier ones, so the order here is the depth order. In the leftmost
      // column the sky ends at 0.55 of the height, the far hill at about 0.71 and the near hill at
      // 0.86, where the lake starts.
      if (Math.hypot(fx - 0.7, fy - 0.28) < 0.11) [r, g, b] = [255, 214, 120];
      const far = 0.55 + 0.08 * Math.sin(fx * 7);
      const near = 0.68 + 0.06 * Math.cos(fx * 5 + 1);
      if (fy > far) [r, g, b] = [70 + 40 * fx, 120 + 30 * fy, 90];
      if (fy > near) [r, g, b] = [40 + 60 * fy, 90 + 50 * fx, 45];
      if (fy > 0.86) [r, g, b] = [40 + 30 * fx, 110, 170 + 40 * fy];
      const i = (y * SIZE + x) * 4;
      // A Uint8Array drops fractions and wraps past 255, so the colour formulas must stay between
      // 0 and 255; the sky's red, for one, runs from 90 to just under 210.
      pixels.set([r, g, b, 255], i);
    }
  }
  return pixels;
}

const stemOf = (asset: string) =>
  asset.replace('assets/images/img_filter_', '').replace('.webp', '');

async function main() {
  const photo = { width: SIZE, height: SIZE, pixels: scene() };
  let made = 0;
  for (const filter of photoFilters) {
    const path = join(root, filter.previewAsset);
    // Only the file's presence is tested: after a change to a filter's values, its old picture
    // stays until --force is given.
    if (existsSync(path) && !force) continue;
    const out = applyFilterInternal(photo, filter.values, 1).pixels;
    const display = presetDisplayFilter(filter);
    for (let i = 0; i < out.length; i += 4) {
      out.set(applyDisplayFilterToPixel(display, [out[i]!, out[i + 1]!, out[i + 2]!]), i);
    }
    await sharp(Buffer.from(out), { raw: { width: SIZE, height: SIZE, channels: 4 } })
      .webp({ quality: 80 })
      .toFile(path);
    made++;
  }

  // The four steps up lead from src/presentation/pages/composer, where the table is written, back
  // to the root; moving the table means changing them.
  const lines = photoFilters.map(
    (f) =>
      `  '${f.previewAsset}': require('../../../../assets/images/img_filter_${stemOf(f.previewAsset)}.webp'),`,
  );
  const table = [
    '// Written by scripts/make-filter-previews.ts.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    "/** The preset strip's preview pictures by their asset path (bundlers need literal requires). */",
    'export const filterPreviews: Record<string, ImageSourcePropType> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
  writeFileSync(join(root, 'src/presentation/pages/composer/filter-previews.ts'), table);
  console.log(`made ${made} preview pictures; wrote the table of ${lines.length}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
