/*
 * Turns values into what a key-value store can hold and back, with one ValueKind per kind of
 * value. Texts and truth values use the store's own types, while lists and records travel as bytes
 * through BinaryWriter and BinaryReader or a TypeAdapterRegistry. Callers pass a kind together
 * with a key, so a key has to be read with the same kind that wrote it.
 */
import {
  BinaryReader,
  BinaryWriter,
  type TypeAdapter,
  type TypeAdapterRegistry,
} from '#/data/models/stored-codes/store-binary';
import type { KeyValueStore } from '#/platform/storage/key-value-store';

/** How one kind of value is kept under a key. */
export interface ValueKind<T> {
  readonly name: string;
  /**
   * Gives undefined when nothing is stored, which lets callers apply their own default.
   */
  read(store: KeyValueStore, key: string): T | undefined;
  write(store: KeyValueStore, key: string, value: T): void;
}

export const textKind: ValueKind<string> = {
  name: 'text',
  read: (store, key) => store.getString(key),
  write: (store, key, value) => store.set(key, value),
};

export const boolKind: ValueKind<boolean> = {
  name: 'truth value',
  read: (store, key) => store.getBoolean(key),
  write: (store, key, value) => store.set(key, value),
};

/** uint32 count, then each text in the tagged value encoding. */
export const textListKind: ValueKind<string[]> = {
  name: 'list of texts',
  read(store, key) {
    const bytes = store.getBytes(key);
    if (bytes === undefined) return undefined;
    const reader = new BinaryReader(bytes);
    // Must mirror write: ['a', 'b'] is stored as the count 2 followed by two tagged texts.
    const count = reader.readUint32();
    const list: string[] = [];
    for (let i = 0; i < count; i++) {
      const value = reader.read();
      // One wrong entry fails the whole read, so a partly read list is not returned.
      if (typeof value !== 'string') throw new TypeError(`"${key}" holds a non-text entry.`);
      list.push(value);
    }
    return list;
  },
  write(store, key, value) {
    const writer = new BinaryWriter();
    writer.writeUint32(value.length);
    for (const text of value) writer.write(text);
    store.set(key, writer.toBytes());
  },
};

export function recordKind<T>(
  registry: TypeAdapterRegistry,
  adapter: TypeAdapter<T>,
): ValueKind<T> {
  return {
    name: `record ${adapter.typeId}`,
    read(store, key) {
      const bytes = store.getBytes(key);
      // A missing key is answered here, before the registry is asked to decode.
      return bytes === undefined ? undefined : registry.decode(adapter, bytes);
    },
    write: (store, key, value) => store.set(key, registry.encode(adapter, value)),
  };
}

export function recordListKind<T>(
  registry: TypeAdapterRegistry,
  adapter: TypeAdapter<T>,
): ValueKind<T[]> {
  return {
    name: `list of record ${adapter.typeId}`,
    read(store, key) {
      const bytes = store.getBytes(key);
      return bytes === undefined ? undefined : registry.decodeList(adapter, bytes);
    },
    write: (store, key, value) => store.set(key, registry.encodeList(adapter, value)),
  };
}
