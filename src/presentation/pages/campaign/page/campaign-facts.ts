import { NumberUtils, roundHalfAway } from '#/common/utils/number-utils';

/** The creator's name as the page shows it: long names are cut to 13 characters. */
export function creatorNameShown(name: string | null | undefined, cut = true): string {
  // the stand-in for a missing name is shown whole
  if (!name) return "Creator's Name";
  const points = Array.from(name);
  return cut && points.length > 13 ? `${points.slice(0, 13).join('')}…` : name;
}

/** The supporters count: the campaign's hit as a whole number, shortened. */
export function supportersCount(hit: unknown): number {
  const n = typeof hit === 'number' ? hit : Number.parseInt(String(hit ?? ''), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The supporters count: the campaign's hit as a whole number, shortened. */
export function supportersShown(hit: unknown, locale: string): string {
  return NumberUtils.formatNumber(supportersCount(hit), locale);
}

/** The frames' right-edge shade: more frames to the right of the shown one. */
export function frameShadeShown(frames: readonly string[], index: number): boolean {
  return frames.length > 1 && index !== frames.length - 1;
}

/** The approval banner stacks its text over the button on narrow screens. */
export const bannerStacked = (width: number) => width < 320;

/** The link to reload after editing: the page's answer, else the held one, else the current. */
export function reloadLinkAfterEdit(
  returned: string | null | undefined,
  held: string | null | undefined,
  current: string,
): string {
  if (returned && returned.trim() !== '') return returned;
  if (held && held.trim() !== '') return held;
  return current;
}

/**
 * The collection sheet's header from its four-word translation: the second word stands
 * for the campaign's name and is not shown.
 */
export function collectionHeaderParts(translation: string): { before: string; after: string } {
  const words = translation.split(' ');
  if (words.length < 4) return { before: words[0] ?? '', after: words.slice(2).join(' ') };
  return { before: words[0] ?? '', after: `${words[2]} ${words[3]}` };
}

export type PostCategoryView = 'grid' | 'list';

/** An unknown layout name is the grid. */
export const categoryViewOf = (name: string | undefined): PostCategoryView =>
  name === 'list' ? 'list' : 'grid';

/** Seconds of the full-screen auto-scroll: about 12 px a second in the grid, 24 in the list. */
export function autoScrollSeconds(distance: number, view: PostCategoryView): number {
  return roundHalfAway(distance / 3 / (view === 'grid' ? 4 : 8));
}
