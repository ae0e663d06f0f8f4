/** A fling faster than this (tabs a second) goes on to the next tab in its direction. */
const FLING_TABS_PER_SECOND = 1.5;

/**
 * Where a released drag settles: the nearest tab, or for a fling the next tab in its
 * direction; never past the first or last.
 */
export function settleTab(position: number, velocity: number, count: number): number {
  const last = count - 1;
  if (!Number.isFinite(position)) return 0;
  let target = Math.round(position);
  if (velocity > FLING_TABS_PER_SECOND) target = Math.ceil(position);
  else if (velocity < -FLING_TABS_PER_SECOND) target = Math.floor(position);
  return Math.max(0, Math.min(last, target));
}
