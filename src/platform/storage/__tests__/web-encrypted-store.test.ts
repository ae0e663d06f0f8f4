/*
 * Tests the browser's encrypted store, first alone on in-memory string storage and then under the
 * preference store with a key vault. Opening a second store on the same storage stands for a page
 * reload, so what the second one reads is what was really persisted. Writes are encrypted in the
 * background, which is why the tests await flush before they look at storage or reopen.
 */
import { UserPreferenceStore } from '#/data/datasources/local/preference/user-preference';
import { MemoryKeyValueStore } from '#/platform/storage/memory/memory-key-value-store';
import type { PreferenceBackend } from '#/platform/storage/preference-backend';
import { MemoryKeyVault } from '#/platform/storage/web/key-vault';
import { MemoryStringStorage } from '#/platform/storage/web/string-storage';
import {
  deleteWebEncryptedStore,
  WebEncryptedStore,
  webEncryptedStoreExists,
} from '#/platform/storage/web/web-encrypted-store';
import { createWebKeyring } from '#/platform/storage/web/web-keyring';

const NAME = '_encryptedPreferencesBox';

/**
 * Made non-extractable, so the store has to work with the CryptoKey object alone and cannot export
 * its bytes.
 */
const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/**
 * Keeps each message with its level in front, in call order, so a test can compare the whole log.
 */
function recordingLogger() {
  const lines: string[] = [];
  return {
    lines,
    warning: (message: string) => lines.push(`warning: ${message}`),
    error: (message: string) => lines.push(`error: ${message}`),
    info: (message: string) => lines.push(`info: ${message}`),
  };
}

describe('WebEncryptedStore', () => {
  test('values of each kind survive a reopen and never reach storage in the clear', async () => {
    const storage = new MemoryStringStorage();
    const key = await newKey();
    const store = await WebEncryptedStore.open({ name: NAME, storage, key });
    store.set('jwt_token', 'secret-token-value');
    store.set('flag', true);
    store.set('bytes', new Uint8Array([0, 1, 255]));
    await store.flush();

    // Searches the stored values only; entry names are part of the storage keys and stay readable.
    const raw = [...storage.items.values()].join('\n');
    expect(raw).not.toContain('secret-token-value');

    const reopened = await WebEncryptedStore.open({ name: NAME, storage, key });
    expect(reopened.getString('jwt_token')).toBe('secret-token-value');
    expect(reopened.getBoolean('flag')).toBe(true);
    expect(Array.from(reopened.getBytes('bytes') ?? [])).toEqual([0, 1, 255]);
    // The kind is kept with the value across the reopen: text read as a truth value throws instead
    // of giving undefined.
    expect(() => reopened.getBoolean('jwt_token')).toThrow(TypeError);
  });

  test('reads see writes at once, and writes are stored in the order they were made', async () => {
    const storage = new MemoryStringStorage();
    const key = await newKey();
    const store = await WebEncryptedStore.open({ name: NAME, storage, key });
    // Nothing is awaited between these writes. If an earlier one could finish last, storage would
    // end with '1' or still hold 'b', and the reopened store would show it.
    store.set('a', '1');
    store.set('a', '2');
    store.set('b', 'x');
    store.remove('b');
    expect(store.getString('a')).toBe('2');
    expect(store.contains('b')).toBe(false);
    await store.flush();

    const reopened = await WebEncryptedStore.open({ name: NAME, storage, key });
    expect(reopened.getString('a')).toBe('2');
    expect(reopened.getAllKeys()).toEqual(['a']);
  });

  test('an entry copied under another key does not decrypt and is skipped', async () => {
    const storage = new MemoryStringStorage();
    const key = await newKey();
    const store = await WebEncryptedStore.open({ name: NAME, storage, key });
    store.set('jwt_token', 'tok');
    store.set('other', 'x');
    await store.flush();
    // A storage key is the store's name, a backslash and the entry's name. Both entries were
    // sealed with the same key, so a refusal here shows that the name also takes part in
    // decryption.
    storage.setItem(`${NAME}\\other`, storage.getItem(`${NAME}\\jwt_token`)!);
    const logger = recordingLogger();

    const reopened = await WebEncryptedStore.open({ name: NAME, storage, key, logger });

    expect(reopened.getString('jwt_token')).toBe('tok');
    expect(reopened.contains('other')).toBe(false);
    // Exactly one line is logged, and it names the skipped entry.
    expect(logger.lines).toEqual([expect.stringContaining('"other"')]);
  });

  test('a failed write rejects its flush and is logged; later writes still go through', async () => {
    const storage = new MemoryStringStorage();
    const store = await WebEncryptedStore.open({
      name: NAME,
      storage,
      key: await newKey(),
      logger: recordingLogger(),
    });
    // Keeps the working method, bound to its storage, so that entries other than "big" are still
    // written.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (k, v) => {
      if (k.endsWith('\\big')) throw new Error('QuotaExceededError');
      setItem(k, v);
    };
    store.set('big', 'x');
    // set itself does not throw; the failure comes out at the flush.
    await expect(store.flush()).rejects.toThrow('QuotaExceededError');
    store.set('small', 'y');
    // The earlier failure is not reported again and does not block the writes after it.
    await expect(store.flush()).resolves.toBeUndefined();
    expect(storage.getItem(`${NAME}\\small`)).not.toBeNull();
  });

  test('exists once opened, and delete removes every entry of that store only', async () => {
    const storage = new MemoryStringStorage();
    // Belongs to another store, so it must neither count as this store existing nor go away with
    // the delete.
    storage.setItem('_preferencesBox\\name', 'Ada');
    expect(webEncryptedStoreExists(storage, NAME)).toBe(false);
    const store = await WebEncryptedStore.open({ name: NAME, storage, key: await newKey() });
    // True before any value is set: opening alone leaves a mark in storage.
    expect(webEncryptedStoreExists(storage, NAME)).toBe(true);
    store.set('jwt_token', 'tok');
    await store.flush();

    deleteWebEncryptedStore(storage, NAME);
    expect(webEncryptedStoreExists(storage, NAME)).toBe(false);
    expect([...storage.items.keys()]).toEqual(['_preferencesBox\\name']);
  });
});

describe('the preference store on the web keyring', () => {
  // One object stands for one browser profile: its storage, vault and plain store outlive each
  // preference store opened on the backend.
  function browser() {
    const storage = new MemoryStringStorage();
    const vault = new MemoryKeyVault();
    const plain = new MemoryKeyValueStore('_preferencesBox');
    const backend: PreferenceBackend<CryptoKey> = {
      platform: 'web',
      openPlainStore: async () => plain,
      keyring: createWebKeyring({ vault, storage }),
    };
    return { storage, vault, plain, backend };
  }

  test('the first start keeps a non-extractable key; the next start reads the token with it', async () => {
    const page = browser();
    const first = await UserPreferenceStore.open(page.backend);
    first.setJwtToken('tok');
    await first.encryptedBox.flush();

    const key = page.vault.keys.get('jwt-token-encryption_key');
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });

    const second = await UserPreferenceStore.open(page.backend);
    expect(second.jwtToken).toBe('tok');
    // Compares identity: the second start used the same key object and put no new one in its
    // place.
    expect(page.vault.keys.get('jwt-token-encryption_key')).toBe(key);
  });

  test('a cleared key store starts over with an empty encrypted store after the retries', async () => {
    const page = browser();
    const first = await UserPreferenceStore.open(page.backend);
    first.setJwtToken('tok');
    // Set to true so that the false read after the restart proves a reset.
    await first.setIsLoggedIn(true);
    await first.encryptedBox.flush();
    // Only the key is lost; the encrypted entries stay in storage and can no longer be read.
    page.vault.keys.clear();
    // Resolves at once, so the waits between retries take no real time.
    const sleep = jest.fn(() => Promise.resolve());

    const second = await UserPreferenceStore.open(page.backend, { sleep });

    expect(sleep).toHaveBeenCalledTimes(10);
    expect(second.jwtToken).toBe('');
    expect(second.isLoggedIn).toBe(false);
    // One key again: the fresh store got a new one.
    expect(page.vault.keys.size).toBe(1);
  });
});
