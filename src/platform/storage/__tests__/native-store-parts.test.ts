/*
 * Tests the parts under the native encrypted store one by one: the text key made for MMKV, the
 * key-value wrapper in both of its byte modes, and the keyring that turns stored key text back
 * into bytes. The keyring runs on in-memory secure storage and files, so a test can look at the
 * saved text and at the bytes a file was opened with.
 */
import { createMMKV } from 'react-native-mmkv';

import { decodeBase64Url, encodeBase64Url } from '#/platform/storage/base64';
import { MemoryEncryptedStoreFiles } from '#/platform/storage/memory/memory-encrypted-store-files';
import { MemorySecureKeyStorage } from '#/platform/storage/memory/memory-secure-key-storage';
import { mmkvEncryptionKey } from '#/platform/storage/mmkv/mmkv-encrypted-store-files';
import {
  MmkvKeyValueStore,
  type MmkvBytesMode,
} from '#/platform/storage/mmkv/mmkv-key-value-store';
import { createTextKeyKeyring } from '#/platform/storage/text-key-keyring';

describe('MMKV encryption key', () => {
  test('is 32 printable ASCII characters, the same for the same bytes and different for others', () => {
    // Gives 0, 8, 16 and so on up to 248, so the key is made from bytes both inside and outside
    // the printable range.
    const bytes = Uint8Array.from({ length: 32 }, (_, i) => i * 8);
    const key = mmkvEncryptionKey(bytes);
    expect(key).toHaveLength(32);
    expect(key).toMatch(/^[\x21-\x7e]{32}$/);
    expect(mmkvEncryptionKey(bytes.slice())).toBe(key);
    // Changes only the last byte, from 248 to 249, to show that even the end of the input counts;
    // the mask would wrap 255 to 0.
    bytes[31] = (bytes[31]! + 1) & 0xff;
    expect(mmkvEncryptionKey(bytes)).not.toBe(key);
  });

  test('needs exactly 32 bytes', () => {
    expect(() => mmkvEncryptionKey(new Uint8Array(16))).toThrow('32-byte');
  });
});

describe('MmkvKeyValueStore', () => {
  test.each<MmkvBytesMode>(['buffer', 'base64'])('keeps every byte value in %s mode', (mode) => {
    const store = new MmkvKeyValueStore(createMMKV({ id: `bytes-${mode}` }), mode);
    // Holds each value from 0 to 255 once, so a mode that treats bytes as text and loses some of
    // them fails.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    store.set('b', bytes);
    store.set('t', 'text');
    store.set('f', false);
    expect(Array.from(store.getBytes('b') ?? [])).toEqual(Array.from(bytes));
    expect(store.getString('t')).toBe('text');
    expect(store.getBoolean('f')).toBe(false);
    store.remove('t');
    expect(store.getAllKeys().sort()).toEqual(['b', 'f']);
  });
});

describe('text key keyring', () => {
  const setup = (randomBytes: (n: number) => Uint8Array) => {
    const secureStorage = new MemorySecureKeyStorage();
    const files = new MemoryEncryptedStoreFiles();
    const keyring = createTextKeyKeyring({ secureStorage, files, randomBytes });
    return { secureStorage, files, keyring };
  };

  test('opens the store with the bytes the key text stands for', async () => {
    // Runs from 255 down to 224. The first three bytes encode as "__79", where plain base64 gives
    // "//79", so the URL-safe alphabet is really exercised.
    const bytes = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);
    const { keyring, files, secureStorage } = setup(() => bytes);
    const key = await keyring.createKey();
    expect(secureStorage.items.get('jwt-token-encryption_key')).toBe(encodeBase64Url(bytes));
    await keyring.openEncryptedStore(key);
    expect(files.keyOf('_encryptedPreferencesBox')).toEqual(bytes);
    expect(decodeBase64Url(key)).toEqual(bytes);
  });

  // Both ends are guarded: createKey refuses 16 random bytes, and opening refuses "AAAA", which
  // decodes to just 3 bytes.
  test.each([
    ['a short random source', () => setup(() => new Uint8Array(16)).keyring.createKey()],
    [
      'a key text of the wrong length',
      () => setup(() => new Uint8Array(32)).keyring.openEncryptedStore('AAAA'),
    ],
  ])('refuses %s', async (_, run) => {
    await expect(run()).rejects.toThrow(/bytes/);
  });
});
