/*
 * Measures adding a page to a long discovery list, once for campaigns and once for creators,
 * against keying the whole list once. Both lists are filled before the bench starts, so only the
 * adding of the page is timed. After the run, each merge's mean is divided by the mean of its
 * floor and printed beside the limit, which is shown but not enforced.
 */
import { Bench } from 'tinybench';

import { MergedItems, mergeKey } from '#/common/pagination/merge-items';
import { CampaignsData } from '#/data/models/campaign/campaigns-response';
import { CreatorsResponseData } from '#/data/models/profile/creators-response-data';

(globalThis as { __DEV__?: boolean }).__DEV__ = false;

/**
 * The uuid gives each campaign a key of its own, such as c-12 for index 12.
 */
const campaign = (i: number) =>
  new CampaignsData({ uuid: `c-${i}`, url: `campaign-${i}`, name: `Campaign ${i}` });
/**
 * Made without a uuid, so the index varies the name, picture and other values to keep the contents
 * distinct.
 */
const creator = (i: number) =>
  new CreatorsResponseData(`Creator ${i}`, `avatar-${i}.png`, `creator${i}`, i, String(i));

/** The floor: one pass that keys the held items the way the merge does (uuid, else content). */
function keyPass(items: readonly object[]): number {
  const keys = new Set<unknown>();
  // The set makes the pass pay for storing keys as well as computing them; its size is the number
  // of distinct keys.
  for (const item of items) keys.add(mergeKey(item));
  return keys.size;
}

/** A list holding the items already, as the paged list holds them after its earlier pages. */
function held<T>(items: readonly T[]): MergedItems<T> {
  const list = new MergedItems<T>();
  list.add(items);
  return list;
}

async function main() {
  const campaigns = Array.from({ length: 3200 }, (_, i) => campaign(i));
  // Numbering goes on where the held list stops: c-3200 to c-3263 after c-0 to c-3199, so the page
  // and the starting list share no key.
  const nextCampaigns = Array.from({ length: 64 }, (_, i) => campaign(3200 + i));
  const creators = Array.from({ length: 3000 }, (_, i) => creator(i));
  const nextCreators = Array.from({ length: 15 }, (_, i) => creator(3000 + i));

  const heldCampaigns = held(campaigns);
  const heldCreators = held(creators);
  const bench = new Bench({ time: 0, iterations: 50, warmupIterations: 10 });
  bench
    .add('64 campaigns merged into 3,200 (by uuid)', () => {
      heldCampaigns.add(nextCampaigns);
    })
    .add('floor: keying 3,200 campaigns once', () => {
      keyPass(campaigns);
    })
    .add('15 creators merged into 3,000 (by content)', () => {
      heldCreators.add(nextCreators);
    })
    .add('floor: keying 3,000 creators once', () => {
      keyPass(creators);
    });
  await bench.run();
  console.table(bench.table());
  // Finds a task by its exact name; an unknown name or a task without latency figures gives
  // undefined.
  const mean = (name: string) =>
    (bench.tasks.find((t) => t.name === name)?.result as { latency?: { mean: number } } | undefined)
      ?.latency?.mean;
  // These names must match the ones passed to `add` above, letter for letter.
  for (const [merge, floor] of [
    ['64 campaigns merged into 3,200 (by uuid)', 'floor: keying 3,200 campaigns once'],
    ['15 creators merged into 3,000 (by content)', 'floor: keying 3,000 creators once'],
  ] as const) {
    // A missing mean becomes NaN and prints as "NaNx" instead of stopping the run. With means of
    // 0.02 ms and 0.4 ms the line reads 0.050x.
    const ratio = (mean(merge) ?? NaN) / (mean(floor) ?? NaN);
    console.log(`${merge}: ${ratio.toFixed(3)}x the floor (limit 2x)`);
  }
}

void main();
