import { optionalInt, optionalList, optionalText, type JsonObject } from './json-read';

/** The envelope of the asset list files (countries, languages). */
export class ArrayResponse {
  constructor(
    readonly statusCode: number,
    readonly message: string,
    readonly data?: unknown[],
  ) {}

  static fromJson(json: JsonObject): ArrayResponse {
    const statusCode = optionalInt(json, 'statusCode') ?? optionalInt(json, 'messageCode') ?? 0;
    return new ArrayResponse(
      statusCode,
      optionalText(json, 'message') ?? '',
      optionalList(json, 'data'),
    );
  }
}
