/*
 * Reads a nested answer in two steps, the envelope handing its "data" value to the inner reader,
 * and writes it back with no "data" key when there was none.
 */
import { asObject, readInt, readText } from '#/data/models/base/json-read';

export class FingerPrintData {
  constructor(readonly fingerprint: string | null) {}

  static fromJson(json: unknown): FingerPrintData | null {
    const object = asObject(json, 'data');
    // Absent data stays null, but an object without the text gives a record holding null.
    return object ? new FingerPrintData(readText(object, 'fingerprint')) : null;
  }

  toJson(): { fingerprint: string | null } {
    return { fingerprint: this.fingerprint };
  }
}

/** The analytics fingerprint the service issues for this device. */
export class FingerPrintResponse {
  constructor(
    readonly statusCode: number | null,
    readonly data: FingerPrintData | null,
  ) {}

  static fromJson(json: unknown): FingerPrintResponse {
    // An absent answer is read like an empty object, while a list or a text still throws.
    const object = asObject(json) ?? {};
    return new FingerPrintResponse(
      readInt(object, 'statusCode'),
      FingerPrintData.fromJson(object.data),
    );
  }

  toJson(): Record<string, unknown> {
    return this.data
      ? { statusCode: this.statusCode, data: this.data.toJson() }
      : { statusCode: this.statusCode };
  }
}
