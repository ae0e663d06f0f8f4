/*
 * Reads a country entry so that its fields are texts and never null, and writes the same four keys
 * back.
 */
import { readText, type JsonObject } from './json-read';

/** An entry of the asset country list. */
export class Country {
  constructor(
    readonly code = '',
    readonly name = '',
    readonly keyword = '',
    readonly locale = '',
  ) {}

  static fromJson(json: JsonObject | null | undefined): Country {
    // Null gives an entry of empty texts, the same result as an object with none of the keys.
    if (!json) return new Country();
    return new Country(
      readText(json, 'code') ?? '',
      readText(json, 'name') ?? '',
      readText(json, 'keyword') ?? '',
      readText(json, 'locale') ?? '',
    );
  }

  toJson(): { code: string; name: string; keyword: string; locale: string } {
    return { code: this.code, name: this.name, keyword: this.keyword, locale: this.locale };
  }
}
