/**
 * Defensive readers for answer models: a missing or wrongly typed value gives null, never
 * an exception. Only a record that cannot be made sense of as a whole is refused, with a
 * `ModelFormatError`.
 */
import { ModelFormatError } from '#/data/models/base/json-read';

export { ModelFormatError };
export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : null;
}

/** The object of a top-level answer; anything else is refused. */
export function requireObject(value: unknown, what: string): JsonObject {
  const object = asObject(value);
  if (!object) {
    throw new ModelFormatError(`${what}: expected a JSON object, got ${jsonTypeName(value)}`);
  }
  return object;
}

export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

export function readInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export function readFlag(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  return typeof value === 'boolean' ? value : null;
}

/** A nested record; null when absent or not an object. */
export function readRecord<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): T | null {
  const object = asObject(json[key]);
  return object ? read(object) : null;
}

/** A list of records; elements that are not objects are skipped; null when not a list. */
export function readRecords<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): T[] | null {
  const value = json[key];
  if (!Array.isArray(value)) return null;
  const items: T[] = [];
  for (const element of value) {
    const object = asObject(element);
    if (object) items.push(read(object));
  }
  return items;
}

/** A list of texts; a single text counts as a list of one; non-text elements are skipped. */
export function readTextOrTexts(json: JsonObject, key: string): string[] | null {
  const value = json[key];
  if (typeof value === 'string') return [value];
  if (!Array.isArray(value)) return null;
  return value.filter((element): element is string => typeof element === 'string');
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
