/*
 * Reads an already decoded object into a status, a message and an optional list, filling in
 * defaults.
 */
import { readInt, readList, readText, type JsonObject } from './json-read';

/** The envelope of the asset list files (countries, languages). */
export class ArrayResponse {
  constructor(
    readonly statusCode: number,
    readonly message: string,
    readonly data?: unknown[],
  ) {}

  static fromJson(json: JsonObject): ArrayResponse {
    // A present status wins, even 0; one of a wrong type throws instead of falling back.
    const statusCode = readInt(json, 'statusCode') ?? readInt(json, 'messageCode') ?? 0;
    return new ArrayResponse(
      statusCode,
      readText(json, 'message') ?? '',
      readList(json, 'data') ?? undefined,
    );
  }
}
