import { readInt, textForm, type JsonObject } from './json-read';

/** The common envelope of REST answers that carry no model of their own. */
export class PvrBaseResponse<T = unknown> {
  readonly statusCode?: number;
  readonly message?: string;
  /** The decoded JSON payload, read by key. */
  readonly data?: T;

  constructor(fields: { statusCode?: number; message?: string; data?: T } = {}) {
    this.statusCode = fields.statusCode;
    this.message = fields.message;
    if (fields.data !== undefined && fields.data !== null) this.data = fields.data;
  }

  static fromJson<T = unknown>(json: JsonObject): PvrBaseResponse<T> {
    const message = json.message;
    return new PvrBaseResponse<T>({
      statusCode: readInt(json, 'statusCode') ?? undefined,
      message: message === undefined || message === null ? 'null' : textForm(message),
      data: json.data === null ? undefined : (json.data as T | undefined),
    });
  }

  toJson(): { statusCode: number | undefined; message: string | undefined } {
    return { statusCode: this.statusCode, message: this.message };
  }
}
