/**
 * Builds two fixed lists of sample picture paths and draws three at a time from one of them. A
 * picker keeps, for each category, the paths it has handed out and chooses among the rest.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Number 21 is left out of the sequence, as it is in the frame list.
 */
export const backgroundPlaceholders: readonly string[] = [...range(1, 20), ...range(22, 30)].map(
  (n) => `assets/images/background_${n}.webp`,
);

/**
 * Numbers 18 and 30 are spelled out because their file names have no underscore before the number.
 */
export const framePlaceholders: readonly string[] = [
  ...range(1, 17).map((n) => `assets/images/frame_bg_${n}.jpg`),
  'assets/images/frame_bg18.jpg',
  ...[19, 20, ...range(22, 29)].map((n) => `assets/images/frame_bg_${n}.jpg`),
  'assets/images/frame_bg30.jpg',
];

/** Hands out sample pictures so that a category shows each one before any repeats. */
export class PlaceholderPicker {
  private readonly used = new Map<string, string[]>();

  constructor(private readonly random: () => number = Math.random) {}

  pick(category: string): string[] {
    const all = category === 'background' ? backgroundPlaceholders : framePlaceholders;
    const used = this.used.get(category) ?? [];
    // Stored before it is filled: the later push goes into this same array.
    this.used.set(category, used);
    let candidates = all.filter((path) => !used.includes(path));
    if (candidates.length < 3) {
      used.length = 0;
      // A copy, since the shuffle below swaps in place and would reorder the shared list.
      candidates = [...all];
    }
    for (let i = candidates.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [candidates[i], candidates[j]] = [candidates[j]!, candidates[i]!];
    }
    const chosen = candidates.slice(0, 3);
    used.push(...chosen);
    return chosen;
  }
}

/** Three sample placeholder pictures for a campaign category. */
export function getRandomPlaceholder(category: string, picker: PlaceholderPicker): string[] {
  return picker.pick(category);
}
