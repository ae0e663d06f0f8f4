// Writes the reference pipeline's bytes for every look on the 16 x 16 test picture.
// Run: npx tsx scripts/make-filter-fixture.ts   (then review the diff before committing)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { FIXED_SEED, gradientImage } from '../src/common/image/filters/__tests__/pixel-fixtures';
import { photoFilters } from '../src/common/image/filters/photo-filters';
import { applyFilterInternal } from '../src/common/image/filters/reference-pipeline';

const photo = gradientImage(16, 16);
const bytes: Record<string, string> = {};
for (const filter of photoFilters) {
  const out = applyFilterInternal(photo, filter.values, FIXED_SEED);
  bytes[filter.name] = Buffer.from(out.pixels).toString('base64');
}
const path = join(
  import.meta.dirname,
  '..',
  'src/common/image/filters/__tests__/presets-16x16.json',
);
writeFileSync(path, `${JSON.stringify(bytes, null, 1)}\n`);
console.log(`wrote ${Object.keys(bytes).length} looks to ${path}`);
