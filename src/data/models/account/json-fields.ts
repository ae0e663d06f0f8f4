/*
 * Reads single keys of a JSON object with strict types. An absent or null value gives null, a
 * wrong type throws a TypeError that names the key, and nothing is coerced. On top of that,
 * jsonBool puts a fallback in place of null and requiredObject turns null into an error.
 */
import { asJsonObject, jsonText } from '#/data/models/stored-codes/json-text';

export { asJsonObject, jsonText };

type JsonObject = Record<string, unknown>;

/**
 * Returns the error for the caller to throw, which lets TypeScript narrow the value after the
 * check. A list is reported as "object", since typeof is used.
 */
function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${typeof value}.`);
}

/** A text that may be absent: null when missing or null, a TypeError for any other type. */
export function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function optionalBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a flag', value);
  return value;
}

export function jsonBool(json: JsonObject, key: string, fallback: boolean): boolean {
  // A stored false stays false even when the fallback is true.
  return optionalBool(json, key) ?? fallback;
}

export function optionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // Refuses 1.5 and NaN as well as texts.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(key, 'an integer', value);
  }
  return value;
}

export function optionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  try {
    return asJsonObject(value);
  } catch {
    // Replaces the inner error so that the message names the key.
    throw wrongType(key, 'an object', value);
  }
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = optionalObject(json, key);
  if (!value) throw new TypeError(`"${key}" is required.`);
  return value;
}

export function optionalList(json: JsonObject, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // The elements are not checked.
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}
