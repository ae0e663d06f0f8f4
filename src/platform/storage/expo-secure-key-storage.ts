import * as SecureStore from 'expo-secure-store';

import type { SecureKeyStorage } from './secure-key-storage';

// Readable from the first unlock after a restart, and never restored onto another device.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const expoSecureKeyStorage: SecureKeyStorage = {
  getItem: (name) => SecureStore.getItemAsync(name, options),
  setItem: (name, value) => SecureStore.setItemAsync(name, value, options),
};
