import type { SecureKeyStorage } from '../secure-key-storage';

/** What the native module rejects a read with while the iOS keychain is locked. */
export function lockedKeychainError(): Error {
  const error = new Error(
    "Calling the 'getValueWithKeyAsync' function has failed\n→ Caused by: User interaction is not allowed.",
  );
  return Object.assign(error, { code: 'ERR_KEY_CHAIN' });
}

/** Secure storage in memory; can be locked for a number of reads, as a keychain before the first unlock. */
export class MemorySecureKeyStorage implements SecureKeyStorage {
  readonly items = new Map<string, string>();
  readonly reads: string[] = [];
  readonly writes: { name: string; value: string }[] = [];
  private lockedReads = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [name, value] of Object.entries(initial)) this.items.set(name, value);
  }

  /** The next `times` reads are rejected, as the native module rejects them while locked. */
  lock(times: number): void {
    this.lockedReads = times;
  }

  async getItem(name: string): Promise<string | null> {
    this.reads.push(name);
    if (this.lockedReads > 0) {
      this.lockedReads--;
      throw lockedKeychainError();
    }
    return this.items.get(name) ?? null;
  }

  async setItem(name: string, value: string): Promise<void> {
    this.writes.push({ name, value });
    this.items.set(name, value);
  }
}
