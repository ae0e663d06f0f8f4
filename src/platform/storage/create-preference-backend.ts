import { createMMKV } from 'react-native-mmkv';

import { logger } from '#/platform/logging/logger';

import { MmkvKeyValueStore } from './mmkv/mmkv-key-value-store';
import {
  APPEAL_PAGE_TOKEN_KEY,
  PLAIN_STORE_NAME,
  type PreferenceBackend,
} from './preference-backend';
import { createIndexedDbKeyVault } from './web/key-vault';
import { MemoryStringStorage, type StringStorage } from './web/string-storage';
import { createWebKeyring } from './web/web-keyring';

// Private windows may deny localStorage; the store then lives for the session only.
function browserStorage(): StringStorage {
  try {
    if (globalThis.localStorage) return globalThis.localStorage;
  } catch {
    // fall through
  }
  return new MemoryStringStorage();
}

export type { PreferenceBackend } from './preference-backend';

/** Browser build: MMKV's localStorage fallback, and a WebCrypto store keyed from IndexedDB. */
export function createPreferenceBackend(): PreferenceBackend<CryptoKey> {
  return {
    platform: 'web',
    openPlainStore: async () =>
      new MmkvKeyValueStore(createMMKV({ id: PLAIN_STORE_NAME }), 'base64'),
    keyring: createWebKeyring({
      vault: createIndexedDbKeyVault(),
      storage: browserStorage(),
      logger,
    }),
    // the appeal page runs in a frame of the app's own origin: its storage is the app's
    forgetPageTokens: () => browserStorage().removeItem(APPEAL_PAGE_TOKEN_KEY),
  };
}
