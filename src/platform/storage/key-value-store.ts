export type StoredValue = string | boolean | Uint8Array;

/**
 * A synchronous key-value store. Reads see every write made before them, also while
 * an adapter is still persisting it; `flush` settles once everything written so far is stored.
 * Adapters that remember the kind of each value fail a read of another kind with a TypeError.
 */
export interface KeyValueStore {
  readonly name: string;
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  getBytes(key: string): Uint8Array | undefined;
  set(key: string, value: StoredValue): void;
  remove(key: string): void;
  contains(key: string): boolean;
  getAllKeys(): string[];
  flush(): Promise<void>;
}

export function kindOf(value: StoredValue): 'text' | 'truth value' | 'bytes' {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'truth value';
  return 'bytes';
}

export class StoredKindError extends TypeError {
  constructor(store: string, key: string, expected: string, found: string) {
    super(`"${key}" in ${store} holds ${found}, not ${expected}.`);
    this.name = 'StoredKindError';
  }
}

/**
 * The in-memory half of a store that remembers each value's kind: typed reads that fail on
 * another kind, and the key queries. Subclasses decide how writes are kept.
 */
export abstract class TypedMemoryStore implements KeyValueStore {
  protected readonly values = new Map<string, StoredValue>();

  abstract readonly name: string;
  abstract set(key: string, value: StoredValue): void;
  abstract remove(key: string): void;
  abstract flush(): Promise<void>;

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

  contains(key: string): boolean {
    return this.values.has(key);
  }

  getAllKeys(): string[] {
    return [...this.values.keys()];
  }
}
