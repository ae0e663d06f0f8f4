/*
 * Keeps the country record readable in its stored binary form, as four texts at the indexes 0 to
 * 3.
 */
import {
  readFields,
  requiredText,
  TypeAdapter,
  writeFields,
  type BinaryReader,
  type BinaryWriter,
} from './store-binary';

/** A four-text country record; older installs may hold it, nothing writes it now. */
export class CountryCode {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly keyword: string,
    readonly locale: string,
  ) {}
}

export class CountryCodeAdapter extends TypeAdapter<CountryCode> {
  /**
   * The four fields match those of a region record, so this id is what tells the two apart in
   * stored data.
   */
  readonly typeId = 2;

  write(writer: BinaryWriter, record: CountryCode): void {
    writeFields(writer, [record.code, record.name, record.keyword, record.locale]);
  }

  read(reader: BinaryReader): CountryCode {
    const fields = readFields(reader);
    // All four texts are required; a missing or null one throws.
    return new CountryCode(
      requiredText(fields, 0, 'code'),
      requiredText(fields, 1, 'name'),
      requiredText(fields, 2, 'keyword'),
      requiredText(fields, 3, 'locale'),
    );
  }
}
