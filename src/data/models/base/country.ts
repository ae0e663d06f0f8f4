import { optionalText, type JsonObject } from './json-read';

/** An entry of the asset country list. */
export class Country {
  constructor(
    readonly code = '',
    readonly name = '',
    readonly keyword = '',
    readonly locale = '',
  ) {}

  static fromJson(json: JsonObject | null | undefined): Country {
    if (!json) return new Country();
    return new Country(
      optionalText(json, 'code') ?? '',
      optionalText(json, 'name') ?? '',
      optionalText(json, 'keyword') ?? '',
      optionalText(json, 'locale') ?? '',
    );
  }

  toJson(): { code: string; name: string; keyword: string; locale: string } {
    return { code: this.code, name: this.name, keyword: this.keyword, locale: this.locale };
  }
}
