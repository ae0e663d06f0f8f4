import { asObject, readInt } from '#/data/models/base/json-read';

/** The last change of the account's e-mail address. */
export class EmailUpdate {
  /** Milliseconds since the epoch; 0 when the address was never changed. */
  readonly updatedAt: number;

  constructor(updatedAt = 0) {
    this.updatedAt = updatedAt;
  }

  static fromJson(json: unknown): EmailUpdate {
    const object = asObject(json);
    if (!object) return new EmailUpdate();
    return new EmailUpdate(readInt(object, 'updatedAt') ?? 0);
  }

  toJson(): { updatedAt: number } {
    return { updatedAt: this.updatedAt };
  }
}
