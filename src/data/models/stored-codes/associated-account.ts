/*
 * Holds a linked social account and converts it between JSON, memory and its stored binary form.
 * JSON input is lenient about absent fields and fills in placeholders, while the adapter demands
 * all five texts when it reads a stored record. The adapter's write and read share a fixed field
 * order, which is the stored format.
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

/**
 * Picks the data fields only, so a plain object without toJson can be passed to the constructor.
 */
export type AssociatedAccountFields = Pick<
  AssociatedAccount,
  'uuid' | 'name' | 'phone' | 'provider' | 'email'
>;

/** A social account ("google", "facebook" or "apple") linked to the signed-in user. */
export class AssociatedAccount {
  readonly uuid: string;
  readonly name: string;
  readonly phone: string;
  readonly provider: string;
  readonly email: string;

  /**
   * The defaults apply to omitted or undefined fields; an empty text is kept.
   */
  constructor({
    uuid = '-',
    name = '-',
    phone = '',
    provider = '-',
    email = ' ',
  }: Partial<AssociatedAccountFields> = {}) {
    this.uuid = uuid;
    this.name = name;
    this.phone = phone;
    this.provider = provider;
    this.email = email;
  }

  static fromJson(json: unknown): AssociatedAccount {
    const object = asObject(json);
    // Uses the constructor's phone default '', while an object without a phone gets '-' below.
    if (!object) return new AssociatedAccount();
    return new AssociatedAccount({
      uuid: readTextOr(object, 'uuid', '-'),
      name: readTextOr(object, 'name', '-'),
      phone: readTextOr(object, 'phone', '-'),
      provider: readTextOr(object, 'provider', '-'),
      email: readTextOr(object, 'email', ' '),
    });
  }

  toJson(): AssociatedAccountFields {
    return {
      uuid: this.uuid,
      name: this.name,
      phone: this.phone,
      provider: this.provider,
      email: this.email,
    };
  }
}

export class AssociatedAccountAdapter extends TypeAdapter<AssociatedAccount> {
  /**
   * Stored in front of each record by the registry; changing it would make existing records
   * unreadable.
   */
  readonly typeId = 0;

  write(writer: BinaryWriter, record: AssociatedAccount): void {
    // The position in this array is the index stored with the text: uuid is 0, email is 4.
    // Reordering would mix up fields in records already written.
    writeFields(writer, [record.uuid, record.name, record.phone, record.provider, record.email]);
  }

  read(reader: BinaryReader): AssociatedAccount {
    const fields = readFields(reader);
    return new AssociatedAccount({
      uuid: requiredText(fields, 0, 'uuid'),
      name: requiredText(fields, 1, 'name'),
      phone: requiredText(fields, 2, 'phone'),
      provider: requiredText(fields, 3, 'provider'),
      email: requiredText(fields, 4, 'email'),
    });
  }
}
