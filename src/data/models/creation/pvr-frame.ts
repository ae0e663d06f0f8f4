import { checkDropped, readText, requireObject } from '#/data/models/base/json-read';

// keys a template carries that the record does not keep; each must still be text or null
const checkedKeys = {
  name: 'text',
  group: 'text',
  tags: 'text',
  type: 'text',
  elements: 'text',
} as const;

/** One template of the web editor. */
export class PvrFrame {
  constructor(
    readonly uuid: string | null,
    /** URL of the template's preview picture. */
    readonly img: string | null,
  ) {}

  /** Throws when the value is not an object or a key has the wrong type. */
  static fromJson(json: unknown): PvrFrame {
    const object = requireObject(json, 'A template');
    checkDropped(object, checkedKeys);
    return new PvrFrame(readText(object, 'uuid'), readText(object, 'img'));
  }
}
