export const AUTOPLAY_MS = 5000;

/** The page the autoplay moves to: after the last it wraps to the first. */
export function nextCarouselPage(index: number): { index: number; wrap: boolean } {
  return index > 1 ? { index: 0, wrap: true } : { index: index + 1, wrap: false };
}

/** The arc of a page dot: the current page's shows the time left, 1 down to 0. */
export function dotFraction(dot: number, current: number, wrap: boolean, remainingMs: number): number {
  if (dot !== current || wrap) return 0;
  return Math.min(1, Math.max(0, remainingMs / AUTOPLAY_MS));
}
