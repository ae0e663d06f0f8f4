import type { SecureKeyStorage } from '../secure-key-storage';

/** Secure storage in memory; can answer "nothing" a number of times, as a locked keychain does. */
export class MemorySecureKeyStorage implements SecureKeyStorage {
  readonly items = new Map<string, string>();
  readonly reads: string[] = [];
  readonly writes: { name: string; value: string }[] = [];
  private emptyReads = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [name, value] of Object.entries(initial)) this.items.set(name, value);
  }

  /** The next `times` reads give null although an item may be stored. */
  answerNothing(times: number): void {
    this.emptyReads = times;
  }

  async getItem(name: string): Promise<string | null> {
    this.reads.push(name);
    if (this.emptyReads > 0) {
      this.emptyReads--;
      return null;
    }
    return this.items.get(name) ?? null;
  }

  async setItem(name: string, value: string): Promise<void> {
    this.writes.push({ name, value });
    this.items.set(name, value);
  }
}
