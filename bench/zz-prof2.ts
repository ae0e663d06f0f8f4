/*
 * Times the photo filter pipeline on a photo-like picture, first with the filter's own settings
 * and then with one setting at zero at a time, so the gap to the `all` line shows what that
 * setting costs.
 */
import { fastFilterArgs, fastFilterPixels } from '#/common/image/filters/fast-pipeline';
import { photoFilters } from '#/common/image/filters/photo-filters';
import { photoLikePixels } from './photo';
const [w, h] = [1080, 1200];
const px = photoLikePixels(w, h);
const name = process.argv[2] ?? 'Kemajoran';
const v = photoFilters.find((f) => f.name === name)!.values;
const base = fastFilterArgs(v, w, h, 5);
const time = (label: string, args: typeof base) => {
  // Three uncounted runs let the engine compile the code first; the figure is the mean of the next
  // eight.
  for (let i = 0; i < 3; i++) fastFilterPixels(px, args);
  const t = performance.now();
  for (let i = 0; i < 8; i++) fastFilterPixels(px, args);
  console.log(label.padEnd(14), ((performance.now() - t) / 8).toFixed(1), 'ms');
};
time('all', base);
time('no vib', { ...base, vibrance: 0 });
time('no tint', { ...base, tint: 0 });
time('no hi', { ...base, highlight: 0 });
time('no sh', { ...base, shadow: 0 });
time('no noise', { ...base, sigma: 0 });
time('no blur', { ...base, radius: 0 });
time('no vig', { ...base, vignette: 0 });
time('duo only', {
  ...base,
  vibrance: 0,
  tint: 0,
  highlight: 0,
  shadow: 0,
  sigma: 0,
  radius: 0,
  vignette: 0,
});
