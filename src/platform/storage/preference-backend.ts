import type { KeyValueStore } from './key-value-store';

export type PreferencePlatform = 'android' | 'ios' | 'web';

export const PLAIN_STORE_NAME = '_preferencesBox';
export const ENCRYPTED_STORE_NAME = '_encryptedPreferencesBox';
export const STORE_KEY_NAME = 'jwt-token-encryption_key';
/** Where the account-appeal page reads the raw sign-in token from its local storage. */
export const APPEAL_PAGE_TOKEN_KEY = 'auth._token.local';

/**
 * The encrypted store and its key, whatever form the key takes on a platform
 * (a text in the keychain / keystore, a CryptoKey in the browser).
 */
export interface EncryptedStoreKeyring<K> {
  /** The stored key, or null when none can be read. */
  readKey(): Promise<K | null>;
  /** Makes a new key and keeps it. */
  createKey(): Promise<K>;
  /** Stores the key again so that it takes the current storage settings. */
  rewriteKey(key: K): Promise<void>;
  encryptedStoreExists(): Promise<boolean>;
  openEncryptedStore(key: K): Promise<KeyValueStore>;
  deleteEncryptedStore(): Promise<void>;
}

export interface PreferenceBackend<K = unknown> {
  platform: PreferencePlatform;
  openPlainStore(): Promise<KeyValueStore>;
  keyring: EncryptedStoreKeyring<K>;
  /** Removes sign-in tokens that pages of the platform keep beside the app (at sign-out). */
  forgetPageTokens?(): void;
}
