/*
 * Holds the chosen region and converts it between JSON and its stored binary form. JSON fields
 * that are absent become empty texts, but a stored record must contain all four texts or the read
 * throws.
 */
import { asObject, readTextOr } from '#/data/models/base/json-read';
import {
  readFields,
  requiredText,
  TypeAdapter,
  writeFields,
  type BinaryReader,
  type BinaryWriter,
} from './store-binary';

/** The user's region (a country of the region list). */
export class RegionCode {
  readonly code: string;
  readonly name: string;
  readonly keyword: string;
  readonly locale: string;

  /**
   * With no argument every field is '', which stands for a region without data.
   */
  constructor({
    code = '',
    name = '',
    keyword = '',
    locale = '',
  }: Partial<Pick<RegionCode, 'code' | 'name' | 'keyword' | 'locale'>> = {}) {
    this.code = code;
    this.name = name;
    this.keyword = keyword;
    this.locale = locale;
  }

  static fromJson(json: unknown): RegionCode {
    const object = asObject(json);
    if (!object) return new RegionCode();
    return new RegionCode({
      code: readTextOr(object, 'code', ''),
      name: readTextOr(object, 'name', ''),
      keyword: readTextOr(object, 'keyword', ''),
      locale: readTextOr(object, 'locale', ''),
    });
  }

  toJson(): Record<string, string> {
    return { code: this.code, name: this.name, keyword: this.keyword, locale: this.locale };
  }
}

export class RegionCodeAdapter extends TypeAdapter<RegionCode> {
  /**
   * Part of the stored data, so it must stay 1 and differ from the ids of other adapters in the
   * same registry.
   */
  readonly typeId = 1;

  write(writer: BinaryWriter, record: RegionCode): void {
    // code, name, keyword and locale are stored under 0 to 3 by their position here; read looks
    // them up by the same numbers.
    writeFields(writer, [record.code, record.name, record.keyword, record.locale]);
  }

  read(reader: BinaryReader): RegionCode {
    const fields = readFields(reader);
    return new RegionCode({
      code: requiredText(fields, 0, 'code'),
      name: requiredText(fields, 1, 'name'),
      keyword: requiredText(fields, 2, 'keyword'),
      locale: requiredText(fields, 3, 'locale'),
    });
  }
}
