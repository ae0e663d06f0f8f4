/*
 * Imitates encrypted store files for tests: each name maps to an in-memory store and the key bytes
 * it was first opened with. Stores made here write to one shared journal, so the order of writes
 * across files can be checked.
 */
import type { EncryptedStoreFiles } from '../text-key-keyring';
import { MemoryKeyValueStore, type JournalEntry } from './memory-key-value-store';

interface MemoryFile {
  /**
   * Null until a first open supplies the key.
   */
  keyBytes: Uint8Array | null;
  store: MemoryKeyValueStore;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** Encrypted store files in memory; a file opened with another key than its own fails. */
export class MemoryEncryptedStoreFiles implements EncryptedStoreFiles {
  private readonly files = new Map<string, MemoryFile>();
  readonly deleted: string[] = [];

  constructor(private readonly journal: JournalEntry[] = []) {}

  /** A file left by an earlier run, under a key that is not known here. */
  preexisting(name: string, keyBytes: Uint8Array | null = null): MemoryKeyValueStore {
    const store = new MemoryKeyValueStore(name, this.journal);
    this.files.set(name, { keyBytes, store });
    return store;
  }

  exists(name: string): boolean {
    return this.files.has(name);
  }

  open(name: string, keyBytes: Uint8Array): MemoryKeyValueStore {
    const file = this.files.get(name);
    if (!file) {
      const store = new MemoryKeyValueStore(name, this.journal);
      // Copied, so a caller that later changes its array does not change the file's key.
      this.files.set(name, { keyBytes: keyBytes.slice(), store });
      return store;
    }
    // A file with no known key takes the first one offered; after that only equal bytes open it.
    if (file.keyBytes === null) file.keyBytes = keyBytes.slice();
    if (!sameBytes(file.keyBytes, keyBytes)) {
      throw new Error(`"${name}" cannot be opened with this key.`);
    }
    // The same object on each open, so earlier values are still there.
    return file.store;
  }

  keyOf(name: string): Uint8Array | null {
    return this.files.get(name)?.keyBytes ?? null;
  }

  delete(name: string): void {
    this.files.delete(name);
    // Recorded even when no such file existed.
    this.deleted.push(name);
  }
}
