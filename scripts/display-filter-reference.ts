// Prints what a look's display filter (the frame editor's paint-time colour filters) makes of
// some colours. For the browser tests.
// Run: npx tsx scripts/display-filter-reference.ts '{"preset":"Kemajoran","colours":[[20,60,200]]}'
import {
  applyDisplayFilterToPixel,
  presetDisplayFilter,
} from '../src/common/image/filters/display-filter';
import { photoFilters } from '../src/common/image/filters/photo-filters';

const input = JSON.parse(process.argv[2] ?? '{}') as { preset: string; colours: number[][] };
const preset = photoFilters.find((p) => p.name === input.preset);
if (!preset) throw new Error(`no look named ${input.preset}`);
const filter = presetDisplayFilter(preset);
const out = input.colours.map((c) =>
  applyDisplayFilterToPixel(filter, [c[0]!, c[1]!, c[2]!]).map(Math.round),
);
process.stdout.write(JSON.stringify(out));
