/** A text field of a JSON object: the fallback when missing or null, a TypeError for any other type. */
export function jsonText(json: Record<string, unknown>, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be a text, got ${typeof value}.`);
  }
  return value;
}

export function asJsonObject(json: unknown): Record<string, unknown> | null {
  if (json === null || json === undefined) return null;
  if (typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError(
      `Expected a JSON object, got ${Array.isArray(json) ? 'an array' : typeof json}.`,
    );
  }
  return json as Record<string, unknown>;
}
