import type { JsonObject } from '#/data/models/base/json-read';

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text, got ${typeof value}`);
  return value;
}

function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`"${key}" must be an object`);
  }
  return value as JsonObject;
}

/** The signed form fields of an object-store POST policy. */
export class PresignedFields {
  constructor(
    readonly key: string,
    readonly bucket: string,
    readonly xAmzAlgorithm: string,
    readonly xAmzCredential: string,
    readonly xAmzDate: string,
    readonly policy: string,
    readonly xAmzSignature: string,
  ) {}

  static fromJson(json: JsonObject): PresignedFields {
    return new PresignedFields(
      requiredText(json, 'key'),
      requiredText(json, 'bucket'),
      requiredText(json, 'X-Amz-Algorithm'),
      requiredText(json, 'X-Amz-Credential'),
      requiredText(json, 'X-Amz-Date'),
      requiredText(json, 'Policy'),
      requiredText(json, 'X-Amz-Signature'),
    );
  }

  toJson(): Record<string, string> {
    return {
      key: this.key,
      bucket: this.bucket,
      'X-Amz-Algorithm': this.xAmzAlgorithm,
      'X-Amz-Credential': this.xAmzCredential,
      'X-Amz-Date': this.xAmzDate,
      Policy: this.policy,
      'X-Amz-Signature': this.xAmzSignature,
    };
  }
}

/** One object-store POST policy: the form endpoint and its signed fields. */
export class PresignedData {
  constructor(
    readonly url: string,
    readonly fields: PresignedFields,
  ) {}

  /** Throws when "url" or any field is missing or not text. */
  static fromJson(json: unknown): PresignedData {
    if (!json || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('A policy must be an object');
    }
    const object = json as JsonObject;
    return new PresignedData(
      requiredText(object, 'url'),
      PresignedFields.fromJson(requiredObject(object, 'fields')),
    );
  }

  toJson(): { url: string; fields: Record<string, string> } {
    return { url: this.url, fields: this.fields.toJson() };
  }
}
