/** How far (after the pull's resistance) a pull must go to refresh. */
export const PULL_THRESHOLD = 64;
/** The pull moves the indicator at half the finger's pace, up to this far. */
const RESISTANCE = 0.5;
const MAX_PULL = 120;

/**
 * A pull down from the top of a scrolled list, for the web build (react-native-web has no
 * pull-to-refresh). It starts only with the list at its top, and a list scrolled meanwhile
 * ends it.
 */
export class PullGesture {
  private startY: number | null = null;
  private pulled = 0;

  get distance(): number {
    return this.pulled;
  }

  start(y: number, scrollTop: number): void {
    this.startY = scrollTop <= 0 ? y : null;
    this.pulled = 0;
  }

  /** The pull so far; 0 when none runs. */
  move(y: number, scrollTop: number): number {
    if (this.startY === null) return 0;
    if (scrollTop > 0) {
      this.cancel();
      return 0;
    }
    this.pulled = Math.min(MAX_PULL, Math.max(0, (y - this.startY) * RESISTANCE));
    return this.pulled;
  }

  /** True when the pull went far enough to refresh. */
  end(): boolean {
    const refresh = this.startY !== null && this.pulled >= PULL_THRESHOLD;
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this.startY = null;
    this.pulled = 0;
  }
}
