/*
 * Holds the app language and converts it between JSON and its stored binary form, where the
 * keyword alone may be null.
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

/** The app language (an entry of the language list). */
export class LanguageCode {
  constructor(
    readonly code: string,
    readonly language: string,
    readonly keyword: string | null,
  ) {}

  static fromJson(json: unknown): LanguageCode {
    const object = asObject(json);
    // Gives an empty keyword, not null; from JSON the keyword is a text in every case.
    if (!object) return new LanguageCode('', '', '');
    return new LanguageCode(
      readTextOr(object, 'code', ''),
      readTextOr(object, 'language', ''),
      readTextOr(object, 'keyword', ''),
    );
  }

  toJson(): Record<string, string | null> {
    return { code: this.code, language: this.language, keyword: this.keyword };
  }
}

export class LanguageCodeAdapter extends TypeAdapter<LanguageCode> {
  readonly typeId = 5;

  write(writer: BinaryWriter, record: LanguageCode): void {
    // Array positions are the stored indexes, so the order must match read.
    writeFields(writer, [record.code, record.language, record.keyword]);
  }

  read(reader: BinaryReader): LanguageCode {
    const fields = readFields(reader);
    // Index 2 may be missing or hold null; both become null, so a record with only code and
    // language still reads.
    const keyword = fields.get(2) ?? null;
    return new LanguageCode(
      requiredText(fields, 0, 'code'),
      requiredText(fields, 1, 'language'),
      keyword,
    );
  }
}
