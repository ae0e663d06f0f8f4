import { createMMKV, deleteMMKV, existsMMKV } from 'react-native-mmkv';

import type { EncryptedStoreFiles } from '../text-key-keyring';
import { MmkvKeyValueStore } from './mmkv-key-value-store';

const PRINTABLE_FIRST = 0x21;
const PRINTABLE_COUNT = 94;

/**
 * MMKV's AES-256 takes a 32-byte key string and strings reach native code as UTF-8,
 * so each random byte becomes one printable ASCII character (about 6.5 bits each).
 */
export function mmkvEncryptionKey(keyBytes: Uint8Array): string {
  if (keyBytes.length !== 32) throw new Error(`Expected a 32-byte key, got ${keyBytes.length}.`);
  return String.fromCharCode(
    ...Array.from(keyBytes, (b) => PRINTABLE_FIRST + (b % PRINTABLE_COUNT)),
  );
}

export const mmkvEncryptedStoreFiles: EncryptedStoreFiles = {
  exists: (name) => existsMMKV(name),
  open: (name, keyBytes) =>
    new MmkvKeyValueStore(
      createMMKV({
        id: name,
        encryptionKey: mmkvEncryptionKey(keyBytes),
        encryptionType: 'AES-256',
      }),
      'buffer',
    ),
  delete: (name) => {
    deleteMMKV(name);
  },
};
