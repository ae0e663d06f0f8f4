/** The bytes a JSON-like value takes when written out; what cannot be written counts as none. */
export function jsonBytes(value: unknown): number {
  try {
    return Buffer.byteLength(JSON.stringify(value) ?? '');
  } catch {
    return 0;
  }
}

/** A list kept in memory within a number of entries and of bytes: the oldest go out first. */
export class BoundedList<T> {
  private entries: { item: T; bytes: number }[] = [];
  private total = 0;

  constructor(
    readonly maxEntries: number,
    readonly maxBytes: number,
    private readonly sizeOf: (item: T) => number = jsonBytes,
  ) {}

  push(item: T): T {
    const bytes = this.sizeOf(item);
    this.entries.push({ item, bytes });
    this.total += bytes;
    while (this.entries.length > this.maxEntries || this.total > this.maxBytes) {
      const oldest = this.entries.shift();
      if (!oldest) break;
      this.total -= oldest.bytes;
    }
    return item;
  }

  all(): T[] {
    return this.entries.map((e) => e.item);
  }

  get length(): number {
    return this.entries.length;
  }

  /** The bytes the entries take together. */
  get bytes(): number {
    return this.total;
  }

  clear(): void {
    this.entries = [];
    this.total = 0;
  }
}

/** A map kept within a number of entries and of bytes: the oldest go out first. */
export class BoundedMap<V> {
  private readonly map = new Map<string, { value: V; bytes: number }>();
  private total = 0;

  constructor(
    readonly maxEntries: number,
    readonly maxBytes: number,
    private readonly sizeOf: (value: V) => number,
  ) {}

  set(key: string, value: V): void {
    this.delete(key);
    const bytes = this.sizeOf(value);
    this.map.set(key, { value, bytes });
    this.total += bytes;
    for (const oldest of this.map.keys()) {
      if (this.map.size <= this.maxEntries && this.total <= this.maxBytes) break;
      this.delete(oldest);
    }
  }

  get(key: string): V | undefined {
    return this.map.get(key)?.value;
  }

  delete(key: string): void {
    const entry = this.map.get(key);
    if (!entry) return;
    this.map.delete(key);
    this.total -= entry.bytes;
  }

  clear(): void {
    this.map.clear();
    this.total = 0;
  }
}

/** Reports of campaigns, profiles and other content kept for the tests to read. */
export const REPORT_BOUNDS = { entries: 1000, bytes: 2 * 1024 * 1024 };

/** The newest mails kept in the local mailbox. */
export const MAILBOX_BOUNDS = { entries: 1000, bytes: 2 * 1024 * 1024 };
