import { readList, type JsonObject } from './json-read';

/** The bare list envelope of the language and region pickers. */
export class ArrayResponse {
  constructor(readonly data?: unknown[]) {}

  static fromJson(json: JsonObject): ArrayResponse {
    return new ArrayResponse(readList(json, 'data') ?? undefined);
  }
}
