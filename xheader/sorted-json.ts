/**
 * The signed text of a request: compact JSON whose object keys stand in ascending order of
 * their UTF-16 code units. A plain object cannot carry that order (integer-like keys always
 * come first, "__proto__" is swallowed), so the sorted form keeps its entries in a list.
 */
export class SortedObject {
  constructor(readonly entries: readonly (readonly [string, unknown])[]) {}
}

type WithToJson = { toJSON: (key: string) => unknown };

function hasToJson(value: unknown): value is WithToJson {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<WithToJson>).toJSON === 'function'
  );
}

/** Default string comparison is by UTF-16 code units, which is the order wanted. */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Objects get their keys sorted, recursively; lists and everything inside them stay as they
 * are. A value with `toJSON` (a `Date`) is replaced by what `toJSON` gives, as JSON does.
 */
export function sortObjectKeys(value: unknown, key = ''): unknown {
  const own = hasToJson(value) ? value.toJSON(key) : value;
  if (own === null || own === undefined) return own;
  if (Array.isArray(own) || typeof own !== 'object') return own;
  // boxed texts, numbers and truth values are written as their values
  if (own instanceof String || own instanceof Number || own instanceof Boolean) return own;
  const source = own as Record<string, unknown>;
  const keys = Object.keys(source).sort(byCodeUnits);
  return new SortedObject(keys.map((k) => [k, sortObjectKeys(source[k], k)] as const));
}

/** Compact JSON of a value from `sortObjectKeys`; `undefined` when JSON would write nothing. */
export function writeCompactJson(value: unknown): string | undefined {
  if (!(value instanceof SortedObject)) return JSON.stringify(value);
  const parts: string[] = [];
  for (const [key, item] of value.entries) {
    const text = writeCompactJson(item);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/** The compact JSON text of a value with every plain object's keys sorted. */
export function sortedJson(value: unknown): string {
  return writeCompactJson(sortObjectKeys(value)) ?? 'null';
}
