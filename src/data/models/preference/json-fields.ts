/**
 * Readers for fields of decoded JSON answers. A missing or null value gives the reader's
 * fallback; a present value of another kind throws a TypeError, which the data-source guard
 * turns into a failure instead of a half-read model.
 */
export type JsonObject = Record<string, unknown>;

const kindOf = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${kindOf(value)}.`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself, null when absent; anything else is refused. */
export function asObject(value: unknown, what = 'the answer'): JsonObject | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw wrongKind(what, 'an object', value);
  return value;
}

export function optText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

export function text(json: JsonObject, key: string, fallback: string): string {
  return optText(json, key) ?? fallback;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = optText(json, key);
  if (value === null) throw new TypeError(`"${key}" is required.`);
  return value;
}

export function optInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongKind(key, 'an integer', value);
  }
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a truth value', value);
  return value;
}

export function optList(json: JsonObject, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
  return value;
}

export function optObject(json: JsonObject, key: string): JsonObject | null {
  return asObject(json[key], key);
}

/** A scalar's text form: a number gives its digits, a truth value "true" or "false". */
export function scalarText(key: string, value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw wrongKind(key, 'a text, number or truth value', value);
}

const isoDateTime =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO-8601 date-time; a text in another form is refused. */
export function optDateTime(json: JsonObject, key: string): Date | null {
  const value = optText(json, key);
  if (value === null) return null;
  const trimmed = value.trim();
  // engines differ on a space separator and on more than three fraction digits
  const date = isoDateTime.test(trimmed)
    ? new Date(trimmed.replace(' ', 'T').replace(/(\.\d{3})\d+/, '$1'))
    : null;
  if (!date || Number.isNaN(date.getTime())) {
    throw new TypeError(`"${key}" is not an ISO-8601 date-time: ${value}`);
  }
  return date;
}
