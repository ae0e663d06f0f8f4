/*
 * Byte form of the values that typed records write into the preference store.
 * Each value starts with a tag byte:
 *   0  null
 *   4  text: uint32 little-endian UTF-8 byte length, then the UTF-8 bytes
 * Records are a count byte followed by (field index byte, value) pairs.
 */

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

const TAG_NULL = 0;
const TAG_TEXT = 4;

export type StoredScalar = string | null;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export class BinaryWriter {
  private bytes = new Uint8Array(64);
  private length = 0;

  private reserve(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + extra) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xff) {
      throw new RangeError(`Byte out of range: ${value}`);
    }
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`Uint32 out of range: ${value}`);
    }
    this.reserve(4);
    new DataView(this.bytes.buffer).setUint32(this.length, value, true);
    this.length += 4;
  }

  writeBytes(value: Uint8Array): void {
    this.reserve(value.length);
    this.bytes.set(value, this.length);
    this.length += value.length;
  }

  /** A value in the store's tagged encoding. */
  write(value: StoredScalar): void {
    if (value === null) {
      this.writeByte(TAG_NULL);
      return;
    }
    const encoded = utf8Encoder.encode(value);
    this.writeByte(TAG_TEXT);
    this.writeUint32(encoded.length);
    this.writeBytes(encoded);
  }

  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

export class BinaryReader {
  private offset = 0;

  constructor(private readonly bytes: Uint8Array) {}

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  private need(count: number): void {
    if (this.remaining < count) throw new RangeError(NOT_ENOUGH_BYTES);
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++]!;
  }

  readUint32(): number {
    this.need(4);
    const view = new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
    const value = view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  readBytes(count: number): Uint8Array {
    this.need(count);
    const slice = this.bytes.subarray(this.offset, this.offset + count);
    this.offset += count;
    return slice;
  }

  /** A value in the store's tagged encoding. */
  read(): StoredScalar {
    const tag = this.readByte();
    if (tag === TAG_NULL) return null;
    if (tag === TAG_TEXT) return utf8Decoder.decode(this.readBytes(this.readUint32()));
    throw new TypeError(`Unsupported value tag ${tag}.`);
  }
}

/** Writes and reads one record type; the type id is written into the store. */
export abstract class TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract write(writer: BinaryWriter, record: T): void;
  abstract read(reader: BinaryReader): T;

  /** Adapters are interchangeable when they are of the same adapter type. */
  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && other.constructor === this.constructor;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

/** Writes count, then each (index, value) pair in index order. */
export function writeFields(writer: BinaryWriter, fields: readonly StoredScalar[]): void {
  writer.writeByte(fields.length);
  fields.forEach((value, index) => {
    writer.writeByte(index);
    writer.write(value);
  });
}

/** Reads the announced pairs; pairs at indices the record does not use are kept but unused. */
export function readFields(reader: BinaryReader): Map<number, StoredScalar> {
  const count = reader.readByte();
  const fields = new Map<number, StoredScalar>();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    fields.set(index, reader.read());
  }
  return fields;
}

export function requiredText(
  fields: Map<number, StoredScalar>,
  index: number,
  name: string,
): string {
  const value = fields.get(index);
  if (typeof value !== 'string') {
    throw new TypeError(`Stored record has no text at index ${index} (${name}).`);
  }
  return value;
}

/** The adapters registered with the store, by type id. */
export class TypeAdapterRegistry {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();

  register(adapter: TypeAdapter<unknown>): void {
    if (!Number.isInteger(adapter.typeId) || adapter.typeId < 0 || adapter.typeId > 0xff) {
      throw new RangeError(`Type id out of range: ${adapter.typeId}`);
    }
    if (this.adapters.has(adapter.typeId)) {
      throw new Error(`There is already a TypeAdapter for typeId ${adapter.typeId}.`);
    }
    this.adapters.set(adapter.typeId, adapter);
  }

  isRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  /** Type id byte, then the record's bytes. */
  encode<T>(adapter: TypeAdapter<T>, record: T): Uint8Array {
    const writer = new BinaryWriter();
    this.writeRecord(writer, adapter, record);
    return writer.toBytes();
  }

  decode<T>(adapter: TypeAdapter<T>, bytes: Uint8Array): T {
    return this.readRecord(new BinaryReader(bytes), adapter);
  }

  /** uint32 count, then each record as type id byte and bytes. */
  encodeList<T>(adapter: TypeAdapter<T>, records: readonly T[]): Uint8Array {
    const writer = new BinaryWriter();
    writer.writeUint32(records.length);
    for (const record of records) this.writeRecord(writer, adapter, record);
    return writer.toBytes();
  }

  decodeList<T>(adapter: TypeAdapter<T>, bytes: Uint8Array): T[] {
    const reader = new BinaryReader(bytes);
    const count = reader.readUint32();
    const records: T[] = [];
    for (let i = 0; i < count; i++) records.push(this.readRecord(reader, adapter));
    return records;
  }

  private checked<T>(adapter: TypeAdapter<T>): TypeAdapter<T> {
    const registered = this.adapters.get(adapter.typeId);
    if (!registered || !registered.equals(adapter)) {
      throw new Error(`Cannot use an unregistered adapter for typeId ${adapter.typeId}.`);
    }
    return adapter;
  }

  private writeRecord<T>(writer: BinaryWriter, adapter: TypeAdapter<T>, record: T): void {
    writer.writeByte(this.checked(adapter).typeId);
    adapter.write(writer, record);
  }

  private readRecord<T>(reader: BinaryReader, adapter: TypeAdapter<T>): T {
    const typeId = reader.readByte();
    if (typeId !== this.checked(adapter).typeId) {
      throw new TypeError(`Stored record has type id ${typeId}, expected ${adapter.typeId}.`);
    }
    return adapter.read(reader);
  }
}
