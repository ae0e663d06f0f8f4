/*
 * Turns raw key bytes into text and back, so that a storage of strings can hold the key of an
 * encrypted store. Creation encodes and saves the key; opening decodes the text and hands the
 * bytes to the files adapter. Both paths check the length, and the keyring itself caches nothing.
 */
import { decodeBase64Url, encodeBase64Url } from './base64';
import type { KeyValueStore } from './key-value-store';
import {
  ENCRYPTED_STORE_NAME,
  STORE_KEY_NAME,
  type EncryptedStoreKeyring,
} from './preference-backend';
import type { SecureKeyStorage } from './secure-key-storage';

/** Encrypted store files of the embedded key-value store, opened with raw key bytes. */
export interface EncryptedStoreFiles {
  exists(name: string): boolean;
  open(name: string, keyBytes: Uint8Array): KeyValueStore;
  delete(name: string): void;
}

export const STORE_KEY_BYTES = 32;

export interface TextKeyKeyringDeps {
  secureStorage: SecureKeyStorage;
  randomBytes: (count: number) => Uint8Array;
  files: EncryptedStoreFiles;
  storeName?: string;
  keyName?: string;
}

/** The key as URL-safe Base64 text in the platform's secure storage. */
export function createTextKeyKeyring({
  secureStorage,
  randomBytes,
  files,
  storeName = ENCRYPTED_STORE_NAME,
  keyName = STORE_KEY_NAME,
}: TextKeyKeyringDeps): EncryptedStoreKeyring<string> {
  return {
    readKey: () => secureStorage.getItem(keyName),
    async createKey() {
      const bytes = randomBytes(STORE_KEY_BYTES);
      // Checked before encoding and saving, so a source that returns, say, 16 bytes leaves the
      // stored key untouched.
      if (bytes.length !== STORE_KEY_BYTES) {
        throw new Error(`Expected ${STORE_KEY_BYTES} random bytes, got ${bytes.length}.`);
      }
      const key = encodeBase64Url(bytes);
      await secureStorage.setItem(keyName, key);
      return key;
    },
    // Saves the text as given; its length is not checked until the store is opened.
    rewriteKey: (key) => secureStorage.setItem(keyName, key),
    encryptedStoreExists: async () => files.exists(storeName),
    async openEncryptedStore(key) {
      const bytes = decodeBase64Url(key);
      // readKey hands out the stored text unchecked, so a key of the wrong length is stopped here,
      // before any file is opened.
      if (bytes.length !== STORE_KEY_BYTES) {
        throw new Error(`The store key has ${bytes.length} bytes, expected ${STORE_KEY_BYTES}.`);
      }
      return files.open(storeName, bytes);
    },
    deleteEncryptedStore: async () => files.delete(storeName),
  };
}
