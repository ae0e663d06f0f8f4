/*
 * Reads an upload policy strictly and writes it back under the same key names. PresignedData
 * checks the outer object and its url, then hands the inner object to PresignedFields, so a policy
 * is either complete or not built at all.
 */
import {
  requireObject,
  requiredObject,
  requiredText,
  type JsonObject,
} from '#/data/models/base/json-read';

/** The signed form fields of an object-store POST policy. */
export class PresignedFields {
  /**
   * Seven strings in a row: a swapped pair would compile, so keep the order equal to that in
   * fromJson.
   */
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

  /**
   * Puts the hyphenated names and the capital P of Policy back, since the camelCase property names
   * differ from the form's field names.
   */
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
    const object = requireObject(json, 'A policy');
    // The url is read before the fields, so when both are bad the error concerns the url.
    return new PresignedData(
      requiredText(object, 'url'),
      PresignedFields.fromJson(requiredObject(object, 'fields')),
    );
  }

  toJson(): { url: string; fields: Record<string, string> } {
    return { url: this.url, fields: this.fields.toJson() };
  }
}
