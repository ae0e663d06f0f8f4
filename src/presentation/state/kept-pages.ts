/** How many pages a keyed holder keeps beyond the ones on the stack. */
export const EXTRA_KEPT_PAGES = 4;

/**
 * Which keys a keyed holder keeps: every key a page on the stack holds, and the few used last
 * beyond them, so that going back shows a page as it was while what is kept stays bounded.
 */
export class KeptPages {
  private readonly holds = new Map<string, number>();
  /** Keys by their last use, the oldest first. */
  private recent: string[] = [];

  constructor(private readonly extra = EXTRA_KEPT_PAGES) {}

  /** A page on the stack shows `key`; the answer lets go of it (once). */
  hold(key: string): () => void {
    this.holds.set(key, (this.holds.get(key) ?? 0) + 1);
    this.touch(key);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = (this.holds.get(key) ?? 1) - 1;
      if (left > 0) this.holds.set(key, left);
      else this.holds.delete(key);
      this.touch(key);
    };
  }

  isHeld(key: string): boolean {
    return this.holds.has(key);
  }

  touch(key: string): void {
    this.recent = [...this.recent.filter((k) => k !== key), key];
  }

  /** Of the keys a holder has, those it should drop: not held, and older than the last few. */
  surplus(keys: Iterable<string>): string[] {
    const loose = [...keys].filter((key) => !this.holds.has(key));
    if (loose.length <= this.extra) return [];
    const age = (key: string) => this.recent.indexOf(key);
    const byAge = loose.sort((a, b) => age(a) - age(b));
    const dropped = byAge.slice(0, loose.length - this.extra);
    this.recent = this.recent.filter((key) => !dropped.includes(key));
    return dropped;
  }

  /** Sign-out: the use order goes; the pages still on the stack keep their holds. */
  forget(): void {
    this.recent = [...this.holds.keys()];
  }
}
