/**
 * The readers every answer model uses. A missing or null value gives null (or the fallback
 * the caller names); a present value of another JSON type throws a `ModelFormatError`, which
 * the data source's guard turns into a failure instead of a half-read model.
 */
export type JsonObject = Record<string, unknown>;

/** An answer the app refuses to read. A TypeError, so callers that test for one still see it. */
export class ModelFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ModelFormatError';
  }
}

export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): ModelFormatError {
  return new ModelFormatError(`"${key}" must be ${expected}, got ${jsonTypeName(value)}.`);
}

const isAbsent = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, null when absent; anything else is refused. */
export function asObject(value: unknown, what = 'the answer'): JsonObject | null {
  if (isAbsent(value)) return null;
  if (!isJsonObject(value)) throw wrongType(what, 'a JSON object', value);
  return value;
}

/** The object of a top-level answer; anything else, null included, is refused. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new ModelFormatError(`${what}: expected a JSON object, got ${jsonTypeName(value)}`);
  }
  return value;
}

export function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function readTextOr(json: JsonObject, key: string, fallback: string): string {
  return readText(json, key) ?? fallback;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = readText(json, key);
  if (value === null) throw new ModelFormatError(`"${key}" is required.`);
  return value;
}

export function readInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(key, 'an integer', value);
  }
  return value;
}

export function readFlag(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a truth value', value);
  return value;
}

export function readFlagOr(json: JsonObject, key: string, fallback: boolean): boolean {
  return readFlag(json, key) ?? fallback;
}

export function readList(json: JsonObject, key: string): unknown[] | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

export function readObject(json: JsonObject, key: string): JsonObject | null {
  return asObject(json[key], key);
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = readObject(json, key);
  if (!value) throw new ModelFormatError(`"${key}" is required.`);
  return value;
}

/** A nested record read by its own reader; null when absent. */
export function readRecord<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): T | null {
  const object = readObject(json, key);
  return object ? read(object) : null;
}

/** Each element of a list, which must be an object, read by `read`; null when absent. */
export function readRecords<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): T[] | null {
  return (
    readList(json, key)?.map((element, index) => read(elementObject(key, index, element))) ?? null
  );
}

export function elementObject(key: string, index: number, element: unknown): JsonObject {
  if (!isJsonObject(element)) throw wrongType(`${key}[${index}]`, 'a JSON object', element);
  return element;
}

/** A list of texts; every element must be a text. */
export function readTexts(json: JsonObject, key: string): string[] | null {
  return readList(json, key)?.map((element, index) => elementText(key, index, element)) ?? null;
}

function elementText(key: string, index: number, element: unknown): string {
  if (typeof element !== 'string') throw wrongType(`${key}[${index}]`, 'a text', element);
  return element;
}

/** A single text counts as a list of one; a value that is neither text nor list gives null. */
export function readTextOrTexts(json: JsonObject, key: string): string[] | null {
  const value = json[key];
  if (typeof value === 'string') return [value];
  return Array.isArray(value) ? readTexts(json, key) : null;
}

type DroppedType = 'text' | 'integer' | 'flag' | 'list' | 'object';

const droppedReaders: Record<DroppedType, (json: JsonObject, key: string) => unknown> = {
  text: readText,
  integer: readInt,
  flag: readFlag,
  list: readList,
  object: readObject,
};

/** Keys the app does not keep must still have their type, or the answer is not what we know. */
export function checkDropped(json: JsonObject, keys: Readonly<Record<string, DroppedType>>): void {
  for (const [key, type] of Object.entries(keys)) droppedReaders[type](json, key);
}

/** A scalar's text form: a number gives its digits, a truth value "true" or "false". */
export function scalarText(key: string, value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw wrongType(key, 'a text, number or truth value', value);
}

/** The text form of any JSON value: numbers give their digits, objects their JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isAbsent(value)) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const isoDateTime =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO-8601 date-time; a text in another form is refused. */
export function readDateTime(json: JsonObject, key: string): Date | null {
  const value = readText(json, key);
  if (value === null) return null;
  const trimmed = value.trim();
  // engines differ on a space separator and on more than three fraction digits
  const date = isoDateTime.test(trimmed)
    ? new Date(trimmed.replace(' ', 'T').replace(/(\.\d{3})\d+/, '$1'))
    : null;
  if (!date || Number.isNaN(date.getTime())) {
    throw new ModelFormatError(`"${key}" is not an ISO-8601 date-time: ${value}`);
  }
  return date;
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Milliseconds since the epoch of an ISO-8601 text, rounded down; a text without a zone
 * designator is local time. Null for anything that is not such a text.
 */
export function isoToMillis(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = isoPattern.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return null;
  }
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  let time: number;
  if (zone) {
    time = Date.UTC(year, month - 1, day, hour, minute, second, millis);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  } else {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    local.setFullYear(year);
    time = local.getTime();
  }
  // 2024-02-30 and the like roll over in Date: refuse them instead
  const probe = new Date(0);
  probe.setUTCFullYear(year, month - 1, day);
  if (probe.getUTCDate() !== day) return null;
  return Number.isFinite(time) ? time : null;
}
