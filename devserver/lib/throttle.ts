export interface ThrottleRules {
  /** Wrong attempts within the window that cost nothing. */
  free: number;
  /** How long a wrong attempt counts. */
  windowMs: number;
  /** The wait after the first wrong attempt past the free ones; it doubles with each further. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** Keys remembered at most (the oldest are forgotten first). */
  maxKeys?: number;
}

/**
 * Wrong guesses per key (a caller, an account, a campaign): past the free ones, each wrong
 * attempt makes the key wait longer before its next one; wrong attempts decay after the window.
 */
export class GuessThrottle {
  private readonly failures = new Map<string, { times: number[]; waitUntil: number }>();

  constructor(
    private readonly rules: ThrottleRules,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whole seconds the key must still wait; 0 when it may try now. */
  waitSeconds(key: string): number {
    const entry = this.failures.get(key);
    if (!entry) return 0;
    const left = entry.waitUntil - this.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  failed(key: string): void {
    const now = this.now();
    const entry = this.failures.get(key) ?? { times: [], waitUntil: 0 };
    entry.times = entry.times.filter((t) => t > now - this.rules.windowMs);
    entry.times.push(now);
    const over = entry.times.length - this.rules.free;
    if (over > 0) {
      const wait = Math.min(this.rules.firstWaitMs * 2 ** (over - 1), this.rules.maxWaitMs);
      entry.waitUntil = now + wait;
    }
    // re-inserted, so the map's first keys are the longest quiet
    this.failures.delete(key);
    this.failures.set(key, entry);
    const maxKeys = this.rules.maxKeys ?? 10_000;
    for (const oldest of this.failures.keys()) {
      if (this.failures.size <= maxKeys) break;
      this.failures.delete(oldest);
    }
  }

  succeeded(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}

/** Access-code guessing: five wrong codes in a quarter hour are free, then a growing wait. */
export const ACCESS_CODE_THROTTLE: ThrottleRules = {
  free: 5,
  windowMs: 15 * 60 * 1000,
  firstWaitMs: 2000,
  maxWaitMs: 10 * 60 * 1000,
};
