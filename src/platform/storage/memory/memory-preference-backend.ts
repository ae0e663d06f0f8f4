/*
 * Wires a preference backend whose stores, key storage and encrypted files live in memory, around
 * the text-key keyring. The pieces are returned beside the backend, so a caller can inspect them
 * or hand them to a later call, which then finds the earlier data and key.
 */
import type { PreferenceBackend, PreferencePlatform } from '../preference-backend';
import { PLAIN_STORE_NAME } from '../preference-backend';
import { createTextKeyKeyring } from '../text-key-keyring';
import { MemoryEncryptedStoreFiles } from './memory-encrypted-store-files';
import { MemoryKeyValueStore, type JournalEntry } from './memory-key-value-store';
import { MemorySecureKeyStorage } from './memory-secure-key-storage';

export interface MemoryPreferenceBackend {
  backend: PreferenceBackend<string>;
  plain: MemoryKeyValueStore;
  secureStorage: MemorySecureKeyStorage;
  files: MemoryEncryptedStoreFiles;
  journal: JournalEntry[];
}

/**
 * Shared by the whole module, so two backends made in one run draw different bytes too.
 */
let counter = 0;

/** Deterministic but distinct bytes per call, so each new key differs. */
function countingBytes(count: number): Uint8Array {
  counter++;
  // The first call yields 31, 38, 45 and so on, the second starts at 62; the mask wraps larger
  // sums, so 258 becomes 2.
  return Uint8Array.from({ length: count }, (_, i) => (i * 7 + counter * 31) & 0xff);
}

/** The native key algorithm over memory adapters; pass the pieces to reuse across "restarts". */
export function createMemoryPreferenceBackend(
  options: {
    platform?: PreferencePlatform;
    plain?: MemoryKeyValueStore;
    secureStorage?: MemorySecureKeyStorage;
    files?: MemoryEncryptedStoreFiles;
    journal?: JournalEntry[];
    randomBytes?: (count: number) => Uint8Array;
  } = {},
): MemoryPreferenceBackend {
  // The journal goes only to a plain store or files object created here. One passed in is used as
  // it is, so pass its journal along to get the matching one back.
  const journal = options.journal ?? [];
  const plain = options.plain ?? new MemoryKeyValueStore(PLAIN_STORE_NAME, journal);
  const secureStorage = options.secureStorage ?? new MemorySecureKeyStorage();
  const files = options.files ?? new MemoryEncryptedStoreFiles(journal);
  const backend: PreferenceBackend<string> = {
    platform: options.platform ?? 'android',
    openPlainStore: async () => plain,
    keyring: createTextKeyKeyring({
      secureStorage,
      randomBytes: options.randomBytes ?? countingBytes,
      files,
    }),
  };
  return { backend, plain, secureStorage, files, journal };
}
