import { kindOf, StoredKindError, type KeyValueStore, type StoredValue } from '../key-value-store';

export type JournalEntry =
  | { store: string; op: 'set'; key: string; value: StoredValue }
  | { store: string; op: 'remove'; key: string };

/** In-memory store that keeps each value's kind, logs writes and can be told to fail them. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, StoredValue>();
  private failing: (key: string) => boolean = () => false;

  constructor(
    readonly name: string,
    private readonly journal: JournalEntry[] = [],
  ) {}

  /** Makes set and remove of matching keys throw. */
  failWrites(predicate: (key: string) => boolean): void {
    this.failing = predicate;
  }

  private read<T extends StoredValue>(
    key: string,
    expected: string,
    pick: (v: StoredValue) => T | undefined,
  ) {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    const picked = pick(value);
    if (picked === undefined) throw new StoredKindError(this.name, key, expected, kindOf(value));
    return picked;
  }

  getString(key: string): string | undefined {
    return this.read(key, 'text', (v) => (typeof v === 'string' ? v : undefined));
  }

  getBoolean(key: string): boolean | undefined {
    return this.read(key, 'truth value', (v) => (typeof v === 'boolean' ? v : undefined));
  }

  getBytes(key: string): Uint8Array | undefined {
    return this.read(key, 'bytes', (v) => (v instanceof Uint8Array ? v.slice() : undefined));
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

  contains(key: string): boolean {
    return this.values.has(key);
  }

  getAllKeys(): string[] {
    return [...this.values.keys()];
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }
}
