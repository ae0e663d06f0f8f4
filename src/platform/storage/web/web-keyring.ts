/*
 * Joins a vault for the CryptoKey with string storage for the encrypted entries. The key object
 * passes between vault and store as it is, with no text form in between. Deleting the store leaves
 * the key in the vault, and creating a key leaves existing entries alone.
 */
import type { EncryptedStoreKeyring } from '../preference-backend';
import { ENCRYPTED_STORE_NAME, STORE_KEY_NAME } from '../preference-backend';
import type { CryptoKeyVault } from './key-vault';
import type { StringStorage } from './string-storage';
import {
  deleteWebEncryptedStore,
  WebEncryptedStore,
  webEncryptedStoreExists,
} from './web-encrypted-store';

export interface WebKeyringDeps {
  vault: CryptoKeyVault;
  storage: StringStorage;
  subtle?: SubtleCrypto;
  logger?: {
    warning(message: string, detail?: unknown): void;
    error(message: string, detail?: unknown): void;
  };
  storeName?: string;
  keyName?: string;
}

/** The key is a non-extractable AES-GCM CryptoKey kept in the vault. */
export function createWebKeyring({
  vault,
  storage,
  subtle = globalThis.crypto.subtle,
  logger,
  storeName = ENCRYPTED_STORE_NAME,
  keyName = STORE_KEY_NAME,
}: WebKeyringDeps): EncryptedStoreKeyring<CryptoKey> {
  return {
    readKey: () => vault.get(keyName),
    async createKey() {
      // The false makes the key non-extractable; the store needs both usages, decrypt for loading
      // and encrypt for writing.
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await vault.put(keyName, key);
      return key;
    },
    rewriteKey: (key) => vault.put(keyName, key),
    encryptedStoreExists: async () => webEncryptedStoreExists(storage, storeName),
    // A key that does not match does not reject here: the entries fail to decrypt and are skipped
    // with a warning.
    openEncryptedStore: (key) =>
      WebEncryptedStore.open({ name: storeName, storage, key, subtle, logger }),
    deleteEncryptedStore: async () => deleteWebEncryptedStore(storage, storeName),
  };
}
