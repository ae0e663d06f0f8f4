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
