/** A list the auto-scroll can move; null offsets mean the list is not on screen. */
export interface ScrollTarget {
  offset(): number | null;
  maxOffset(): number | null;
  /** Moves the list from `from` to `to` in `ms` at a steady pace; 0 ms jumps. */
  glide(from: number, to: number, ms: number): void;
  halt(): void;
  /** Where the running glide put the list last; null when none runs. */
  placed(): number | null;
}

export interface AutoScrollClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const START_WAIT_MS = 500;
export const RESTART_DELAY_MS = 2000;

/**
 * The slide show of the full-screen gallery: after a short wait it moves the list to its
 * end at a steady speed. A drag stops it; restarts are never cancelled, the latest one
 * simply takes over.
 */
export class AutoScroll {
  private gliding: ScrollTarget | null = null;
  private quiet: unknown = null;
  private disposed = false;

  constructor(
    private readonly clock: AutoScrollClock,
    /** Seconds to move the distance, for the list asked. */
    private readonly seconds: (distance: number, target: ScrollTarget) => number,
  ) {}

  start(target: ScrollTarget): void {
    this.clock.setTimeout(() => this.run(target), START_WAIT_MS);
  }

  restart(target: ScrollTarget, delay = RESTART_DELAY_MS): void {
    this.clock.setTimeout(() => this.start(target), delay);
  }

  /** The user took hold of the list. */
  stop(): void {
    this.gliding?.halt();
    this.gliding = null;
  }

  /**
   * A scroll event; where no drag events exist (the web) a scroll the animation did not make
   * is the user's: stop, and restart after a quiet spell.
   */
  scrolled(target: ScrollTarget, y: number): void {
    const placed = this.gliding === target ? target.placed() : null;
    if (placed !== null && Math.abs(y - placed) < 2) return;
    this.touched(target);
  }

  /**
   * The user's own wheel or touch on the web. The scroll it makes cannot always be told from
   * the slide show's: when both land in one frame the scroll event reports the slide show's.
   */
  touched(target: ScrollTarget): void {
    this.stop();
    if (this.quiet !== null) this.clock.clearTimeout(this.quiet);
    this.quiet = this.clock.setTimeout(() => {
      this.quiet = null;
      this.start(target);
    }, RESTART_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    if (this.quiet !== null) this.clock.clearTimeout(this.quiet);
  }

  private run(target: ScrollTarget): void {
    if (this.disposed) return;
    const from = target.offset();
    const to = target.maxOffset();
    if (from === null || to === null) return;
    this.stop();
    this.gliding = target;
    target.glide(from, to, this.seconds(to - from, target) * 1000);
  }
}
