/*
 * Pins down the binary format of the stored code records, the adapters and registry around it, and
 * the JSON readers of the same classes. Most binary cases write a record with its adapter and read
 * the bytes back, or feed the adapter a hand-built or shortened image. Data already stored on
 * devices depends on this layout, so a changed expectation here means existing records may no
 * longer read.
 */
import {
  AssociatedAccount,
  AssociatedAccountAdapter,
  BinaryReader,
  BinaryWriter,
  CountryCode,
  CountryCodeAdapter,
  LanguageCode,
  LanguageCodeAdapter,
  NOT_ENOUGH_BYTES,
  RegionCode,
  RegionCodeAdapter,
  TypeAdapterRegistry,
  type TypeAdapter,
} from '#/data/models/stored-codes';

/**
 * Gives the bare record bytes, without the type id that the registry puts in front.
 */
function writeWith<T>(adapter: TypeAdapter<T>, record: T): Uint8Array {
  const writer = new BinaryWriter();
  adapter.write(writer, record);
  return writer.toBytes();
}

function readWith<T>(adapter: TypeAdapter<T>, bytes: Uint8Array): T {
  return adapter.read(new BinaryReader(bytes));
}

/** Builds a record image by hand: count, then (index, text-or-null) pairs. */
function image(pairs: [number, string | null][], count = pairs.length): Uint8Array {
  const writer = new BinaryWriter();
  writer.writeByte(count);
  for (const [index, value] of pairs) {
    writer.writeByte(index);
    // write puts a type tag before the value, so a null can stand where a text would; count and
    // index are plain bytes without a tag.
    writer.write(value);
  }
  return writer.toBytes();
}

describe('byte layout', () => {
  const region = new RegionCode({
    code: 'ID',
    name: 'Indonesia',
    keyword: 'Indo',
    locale: 'id_ID',
  });

  test('a region record is a count byte, then index bytes each followed by a tagged text', () => {
    const bytes = writeWith(new RegionCodeAdapter(), region);
    // count 4, index 0, text tag, length 2 (little-endian), "ID"
    expect(Array.from(bytes.subarray(0, 9))).toEqual([4, 0, 4, 2, 0, 0, 0, 0x49, 0x44]);
    expect(readWith(new RegionCodeAdapter(), bytes)).toEqual(region);
  });

  // 'é' is one character but two bytes, c3 a9, so its length field must be 2. A count of
  // characters would give 1 and shift everything read after it.
  test('texts are counted in UTF-8 bytes', () => {
    const bytes = writeWith(new CountryCodeAdapter(), new CountryCode('é', '日本', '', ''));
    expect(Array.from(bytes.subarray(0, 9))).toEqual([4, 0, 4, 2, 0, 0, 0, 0xc3, 0xa9]);
    expect(readWith(new CountryCodeAdapter(), bytes)).toEqual(new CountryCode('é', '日本', '', ''));
  });

  test.each<[string, TypeAdapter<unknown>, unknown]>([
    [
      'an account whose e-mail is a single space',
      new AssociatedAccountAdapter(),
      new AssociatedAccount({ uuid: 'u1', provider: 'google' }),
    ],
    [
      'a language with a null keyword',
      new LanguageCodeAdapter(),
      new LanguageCode('de', 'Deutsch', null),
    ],
    [
      'a language with a keyword',
      new LanguageCodeAdapter(),
      new LanguageCode('en', 'English', 'English'),
    ],
    ['a country record', new CountryCodeAdapter(), new CountryCode('a', 'b', 'c', 'd')],
  ])('%s survives a write and read', (_, adapter, record) => {
    // Only the matching adapter can rebuild the record, as the bytes themselves do not name its
    // class.
    const read = readWith(adapter, writeWith(adapter, record));
    expect(read).toEqual(record);
  });

  // These defaults differ from each other (' ', '' and '-') and must come back exactly, without
  // trimming or replacing.
  test('the account keeps its single-space e-mail and empty phone', () => {
    const adapter = new AssociatedAccountAdapter();
    const read = readWith(adapter, writeWith(adapter, new AssociatedAccount()));
    expect(read.email).toBe(' ');
    expect(read.phone).toBe('');
    expect(read.uuid).toBe('-');
  });

  // Index 9 stands between used ones on purpose: its value has to be consumed, or the pairs for 2
  // and 3 would be read from the wrong position.
  test('a pair at an index the record does not use is read and ignored', () => {
    const bytes = image([
      [0, 'ID'],
      [1, 'Indonesia'],
      [9, 'extra'],
      [2, 'Indo'],
      [3, 'id_ID'],
    ]);
    expect(readWith(new RegionCodeAdapter(), bytes)).toEqual(region);
  });

  test.each<[string, TypeAdapter<unknown>, Uint8Array]>([
    [
      'region image without index 0',
      new RegionCodeAdapter(),
      image([
        [1, 'a'],
        [2, 'b'],
        [3, 'c'],
      ]),
    ],
    [
      'account image without index 4',
      new AssociatedAccountAdapter(),
      image([
        [0, 'a'],
        [1, 'b'],
        [2, 'c'],
        [3, 'd'],
      ]),
    ],
    [
      'language image with a null code',
      new LanguageCodeAdapter(),
      image([
        [0, null],
        [1, 'English'],
      ]),
    ],
  ])('a %s fails', (_, adapter, bytes) => {
    // A missing index and a null value fail alike for a required text.
    expect(() => readWith(adapter, bytes)).toThrow(TypeError);
  });

  // The keyword is the one optional text of a language, so a record with only two pairs is still
  // valid.
  test('a language image without index 2 reads with a null keyword', () => {
    const read = readWith(
      new LanguageCodeAdapter(),
      image([
        [0, 'en'],
        [1, 'English'],
      ]),
    );
    expect(read).toEqual(new LanguageCode('en', 'English', null));
  });

  // The cuts keep all but the last byte, only the count byte (which announces 4 pairs), and 4
  // bytes: count, index, tag and the first of four length bytes.
  test.each([
    ['inside a text', (b: Uint8Array) => b.subarray(0, b.length - 1)],
    ['before an announced pair', (b: Uint8Array) => b.subarray(0, 1)],
    ['inside a length', (b: Uint8Array) => b.subarray(0, 4)],
  ])('an image cut %s fails with the store error', (_, cut) => {
    const bytes = cut(writeWith(new RegionCodeAdapter(), region));
    expect(() => readWith(new RegionCodeAdapter(), bytes)).toThrow(NOT_ENOUGH_BYTES);
  });
});

describe('adapters', () => {
  // The ids are part of the stored data, so they must stay as they are; they need not be
  // consecutive.
  test.each<[string, TypeAdapter<unknown>, number]>([
    ['AssociatedAccountAdapter', new AssociatedAccountAdapter(), 0],
    ['RegionCodeAdapter', new RegionCodeAdapter(), 1],
    ['CountryCodeAdapter', new CountryCodeAdapter(), 2],
    ['LanguageCodeAdapter', new LanguageCodeAdapter(), 5],
  ])('%s has type id %i and hashes to it', (_, adapter, typeId) => {
    expect(adapter.typeId).toBe(typeId);
    expect(adapter.hashCode).toBe(typeId);
  });

  test('are equal exactly when of the same adapter type', () => {
    expect(new RegionCodeAdapter().equals(new RegionCodeAdapter())).toBe(true);
    expect(new RegionCodeAdapter().equals(new CountryCodeAdapter())).toBe(false);
    // A plain object with the same typeId is not enough; the adapter's class counts.
    expect(new RegionCodeAdapter().equals({ typeId: 1 })).toBe(false);
  });

  test('the registry refuses a second adapter for a type id', () => {
    const registry = new TypeAdapterRegistry();
    registry.register(new RegionCodeAdapter());
    // Even a second instance of the same adapter class is refused, so each adapter is registered
    // once per registry.
    expect(() => registry.register(new RegionCodeAdapter())).toThrow(/typeId 1/);
  });

  test('a stored record is its type id followed by the record bytes; another type fails the read', () => {
    const registry = new TypeAdapterRegistry();
    registry.register(new RegionCodeAdapter());
    // Both adapters are registered, so the failing decode below comes from the type id in the
    // bytes (1, not 5) and not from an unknown adapter.
    registry.register(new LanguageCodeAdapter());
    const region = new RegionCode({ code: 'WW' });
    const stored = registry.encode(new RegionCodeAdapter(), region);
    // The first byte is the type id of RegionCodeAdapter; the rest equals what the adapter writes
    // on its own.
    expect(stored[0]).toBe(1);
    expect(Array.from(stored.subarray(1))).toEqual(
      Array.from(writeWith(new RegionCodeAdapter(), region)),
    );
    expect(registry.decode(new RegionCodeAdapter(), stored)).toEqual(region);
    expect(() => registry.decode(new LanguageCodeAdapter(), stored)).toThrow(TypeError);
  });

  test('a stored list keeps its records in order, the empty list included', () => {
    const registry = new TypeAdapterRegistry();
    registry.register(new AssociatedAccountAdapter());
    const adapter = new AssociatedAccountAdapter();
    const accounts = [
      new AssociatedAccount({ uuid: 'g', provider: 'google', email: 'a@b.c' }),
      new AssociatedAccount({ uuid: 'f', provider: 'facebook' }),
    ];
    expect(registry.decodeList(adapter, registry.encodeList(adapter, accounts))).toEqual(accounts);
    // An empty list comes back as an empty list, not as null or an error.
    expect(registry.decodeList(adapter, registry.encodeList(adapter, []))).toEqual([]);
  });
});

describe('JSON readers', () => {
  // Missing and null are treated alike, so name, keyword and locale all end up as ''.
  test('RegionCode: missing and null keys give empty texts; a null object gives all empty', () => {
    expect(RegionCode.fromJson({ code: 'DE', name: null })).toEqual(
      new RegionCode({ code: 'DE', name: '', keyword: '', locale: '' }),
    );
    expect(RegionCode.fromJson(null)).toEqual(new RegionCode());
  });

  // From JSON a missing keyword becomes '', whereas a stored record without one reads as null.
  test('LanguageCode: missing keys give empty texts, keyword included', () => {
    expect(LanguageCode.fromJson({ code: 'id', language: 'Bahasa' })).toEqual(
      new LanguageCode('id', 'Bahasa', ''),
    );
    expect(LanguageCode.fromJson(null)).toEqual(new LanguageCode('', '', ''));
  });

  // The phone tells the two paths apart: '-' when an object lacks it, '' when there is no object
  // at all.
  test('AssociatedAccount: "-" defaults, a single-space e-mail; a null object gives the constructor defaults', () => {
    expect(AssociatedAccount.fromJson({ provider: 'apple' })).toEqual(
      new AssociatedAccount({ uuid: '-', name: '-', phone: '-', provider: 'apple', email: ' ' }),
    );
    expect(AssociatedAccount.fromJson(null)).toEqual(new AssociatedAccount());
    expect(AssociatedAccount.fromJson(null).phone).toBe('');
  });

  // Only absent values get a fallback; a present value of another type is refused and not
  // converted, so 62 does not become '62'.
  test.each<[string, () => unknown]>([
    ['a number as region code', () => RegionCode.fromJson({ code: 62 })],
    ['a flag as language', () => LanguageCode.fromJson({ language: true })],
    ['an object as account e-mail', () => AssociatedAccount.fromJson({ email: {} })],
    ['an array instead of an object', () => RegionCode.fromJson([])],
  ])('%s fails the read', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});
