import type { JsonObject } from '#/data/models/base/json-read';

// keys a template carries that the record does not keep; each must still be text or null
const checkedKeys = ['name', 'group', 'tags', 'type', 'elements'] as const;

function textOrNull(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text, got ${typeof value}`);
  return value;
}

/** One template of the web editor. */
export class PvrFrame {
  constructor(
    readonly uuid: string | null,
    /** URL of the template's preview picture. */
    readonly img: string | null,
  ) {}

  /** Throws when the value is not an object or a key has the wrong type. */
  static fromJson(json: unknown): PvrFrame {
    if (!json || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('A template must be an object');
    }
    const object = json as JsonObject;
    for (const key of checkedKeys) textOrNull(object, key);
    return new PvrFrame(textOrNull(object, 'uuid'), textOrNull(object, 'img'));
  }
}
