export const AUTOPLAY_MS = 5000;

/** The page the autoplay moves to among `count` pages: after the last it wraps to the first. */
export function nextCarouselPage(index: number, count = 3): { index: number; wrap: boolean } {
  if (count <= 1) return { index: 0, wrap: false };
  return index >= count - 1 ? { index: 0, wrap: true } : { index: index + 1, wrap: false };
}

/**
 * How many carousel pages there are: only pages that hold creators, and one page (for the
 * loading, failed or empty state) when none does.
 */
export function carouselPageCount(pages: readonly (readonly unknown[])[]): number {
  const filled = pages.filter((p) => p.length > 0).length;
  return Math.max(1, filled);
}

/** The page a scroll offset rests nearest to, within the pages there are. */
export function pageAtOffset(offset: number, width: number, count: number): number {
  if (width <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}

/** The arc of a page dot: the current page's shows the time left, 1 down to 0. */
export function dotFraction(dot: number, current: number, wrap: boolean, remainingMs: number): number {
  if (dot !== current || wrap) return 0;
  return Math.min(1, Math.max(0, remainingMs / AUTOPLAY_MS));
}
