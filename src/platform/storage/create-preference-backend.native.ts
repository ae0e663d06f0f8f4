/*
 * Puts together the storage backend for phones: a plain MMKV store, and a keyring that joins
 * secure key storage, a random source and the encrypted MMKV files.
 */
import { getRandomBytes } from 'expo-crypto';
import { Platform } from 'react-native';
import { createMMKV } from 'react-native-mmkv';

import { expoSecureKeyStorage } from './expo-secure-key-storage';
import { mmkvEncryptedStoreFiles } from './mmkv/mmkv-encrypted-store-files';
import { MmkvKeyValueStore } from './mmkv/mmkv-key-value-store';
import { PLAIN_STORE_NAME, type PreferenceBackend } from './preference-backend';
import { createTextKeyKeyring } from './text-key-keyring';

export type { PreferenceBackend } from './preference-backend';

/** Android and iOS: MMKV files in the documents area, the key in the keystore / keychain. */
export function createPreferenceBackend(): PreferenceBackend<string> {
  return {
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
    // The plain store is created when this is called, not with the backend, and each call makes a
    // new wrapper over the same id.
    openPlainStore: async () =>
      new MmkvKeyValueStore(createMMKV({ id: PLAIN_STORE_NAME }), 'buffer'),
    keyring: createTextKeyKeyring({
      secureStorage: expoSecureKeyStorage,
      randomBytes: getRandomBytes,
      files: mmkvEncryptedStoreFiles,
    }),
  };
}
