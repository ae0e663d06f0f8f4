// Prints what a look makes of some colours: the reference pixel steps, then the display matrix
// alone (as the background editor draws duotone looks). For the browser tests.
// Run: npx tsx scripts/filter-reference.ts '{"preset":"Kemajoran","colours":[[20,60,200]]}'
import { applyDisplayFilterToPixel, presetDisplayFilter } from '../src/common/image/filters/display-filter';
import { photoFilters } from '../src/common/image/filters/photo-filters';
import { applyFilterInternal } from '../src/common/image/filters/reference-pipeline';

const input = JSON.parse(process.argv[2] ?? '{}') as { preset: string; colours: number[][] };
const preset = photoFilters.find((p) => p.name === input.preset);
if (!preset) throw new Error(`no look named ${input.preset}`);
const matrixOnly = { ...presetDisplayFilter(preset), colorBlend: null, lighten: null };
const out = input.colours.map((c) => {
  const run = applyFilterInternal(
    { width: 1, height: 1, pixels: new Uint8Array([c[0]!, c[1]!, c[2]!, 255]) },
    preset.values,
    1,
  );
  const p = run.pixels;
  return applyDisplayFilterToPixel(matrixOnly, [p[0]!, p[1]!, p[2]!]).map(Math.round);
});
process.stdout.write(JSON.stringify(out));
