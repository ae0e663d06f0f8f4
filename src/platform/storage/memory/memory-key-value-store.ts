import { TypedMemoryStore, type StoredValue } from '../key-value-store';

export type JournalEntry =
  | { store: string; op: 'set'; key: string; value: StoredValue }
  | { store: string; op: 'remove'; key: string };

/** In-memory store that keeps each value's kind, logs writes and can be told to fail them. */
export class MemoryKeyValueStore extends TypedMemoryStore {
  private failing: (key: string) => boolean = () => false;

  constructor(
    readonly name: string,
    private readonly journal: JournalEntry[] = [],
  ) {
    super();
  }

  /** Makes set and remove of matching keys throw. */
  failWrites(predicate: (key: string) => boolean): void {
    this.failing = predicate;
  }

  set(key: string, value: StoredValue): void {
    if (this.failing(key)) throw new Error(`write of "${key}" failed`);
    const stored = value instanceof Uint8Array ? value.slice() : value;
    this.values.set(key, stored);
    this.journal.push({ store: this.name, op: 'set', key, value: stored });
  }

  remove(key: string): void {
    if (this.failing(key)) throw new Error(`removal of "${key}" failed`);
    this.values.delete(key);
    this.journal.push({ store: this.name, op: 'remove', key });
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }
}
