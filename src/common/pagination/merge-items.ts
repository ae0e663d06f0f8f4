/**
 * The key an item is merged by: its `uuid` when it has one, else its content. An empty
 * uuid counts as none: lists hide the uuid of what the viewer does not own.
 */
export function mergeKey(item: unknown): unknown {
  if (typeof item === 'object' && item !== null) {
    try {
      const uuid = (item as { uuid?: unknown }).uuid;
      if (uuid !== undefined && uuid !== null && uuid !== '') return `uuid:${String(uuid)}`;
    } catch {
      // a throwing getter counts as no uuid
    }
  }
  try {
    return `content:${typeof item}:${JSON.stringify(item, sortedKeys)}`;
  } catch {
    // content that cannot be written out (cycles) is kept by identity
    return item;
  }
}

function sortedKeys(_key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).sort(([a], [b]) =>
      a < b ? -1 : a > b ? 1 : 0,
    ),
  );
}

/**
 * The loaded items followed by the new ones, each key once: a repeated item keeps its
 * first position and takes the newer copy.
 */
export function mergeItems<T>(items: readonly T[], incoming: readonly T[]): T[] {
  const merged = new Map<unknown, T>();
  for (const item of [...items, ...incoming]) merged.set(mergeKey(item), item);
  return [...merged.values()];
}

/**
 * A list merged page by page: the held items' keys are kept, so a page costs the keying of
 * its own items only (long lists would otherwise key every held item again on each page).
 */
export class MergedItems<T> {
  private readonly byKey = new Map<unknown, T>();

  /** The list with the new items merged in (same rules as `mergeItems`). */
  add(incoming: readonly T[]): T[] {
    for (const item of incoming) this.byKey.set(mergeKey(item), item);
    return [...this.byKey.values()];
  }
}
