/*
 * Runs the preference store on a device held in memory: secure storage for the key, encrypted
 * files opened with that key, and a plain store. Opening comes first in nearly every test, since
 * it reads or makes the key, moves secrets out of the plain store and settles whether the user is
 * still signed in. Later groups cover values, sign-in, sign-out and search history, and last the
 * static front that holds one opened store. A journal shared by the stores of a device records
 * their writes in order, which lets tests check sequences across both.
 */
import {
  DEFAULT_LANGUAGE,
  DEFAULT_REGION,
  ENCRYPTED_STORE_UNAVAILABLE,
  migrateSecrets,
  UserPreference,
  UserPreferenceStore,
  type SessionUser,
} from '#/data/datasources/local/preference/user-preference';
import { AssociatedAccount } from '#/data/models/stored-codes/associated-account';
import { LanguageCode } from '#/data/models/stored-codes/language-code';
import { RegionCode, RegionCodeAdapter } from '#/data/models/stored-codes/region-code';
import { decodeBase64Url, encodeBase64Url } from '#/platform/storage/base64';
import { MemoryEncryptedStoreFiles } from '#/platform/storage/memory/memory-encrypted-store-files';
import {
  MemoryKeyValueStore,
  type JournalEntry,
} from '#/platform/storage/memory/memory-key-value-store';
import {
  createMemoryPreferenceBackend,
  type MemoryPreferenceBackend,
} from '#/platform/storage/memory/memory-preference-backend';
import { MemorySecureKeyStorage } from '#/platform/storage/memory/memory-secure-key-storage';
import type { PreferencePlatform } from '#/platform/storage/preference-backend';

const KEY_NAME = 'jwt-token-encryption_key';
const ENCRYPTED = '_encryptedPreferencesBox';
const PLAIN = '_preferencesBox';

/**
 * 32 bytes counting down from 200 to 169, fixed so that tests can tell this key from a newly made
 * one.
 */
const oldKeyBytes = Uint8Array.from({ length: 32 }, (_, i) => 200 - i);
const oldKeyText = encodeBase64Url(oldKeyBytes);

/**
 * Replaces the wait between key reads, so tests with ten retries finish without real delay.
 */
const noSleep = () => Promise.resolve();

/**
 * Each line starts with its level, which lets a test count warnings or look for errors by prefix.
 */
function logs() {
  const lines: string[] = [];
  const push = (level: string) => (message: string) => lines.push(`${level}: ${message}`);
  return { lines, logger: { error: push('error'), warning: push('warning'), info: push('info') } };
}

/** A device that ran the app before: a key in secure storage and an encrypted file under it. */
function installedDevice(platform: PreferencePlatform = 'android') {
  // One array for the encrypted files and the plain store, so the order of writes across the two
  // can be seen.
  const journal: JournalEntry[] = [];
  const secureStorage = new MemorySecureKeyStorage({ [KEY_NAME]: oldKeyText });
  const files = new MemoryEncryptedStoreFiles(journal);
  const encrypted = files.preexisting(ENCRYPTED, oldKeyBytes);
  encrypted.set('jwt_token', 'old-token');
  const plain = new MemoryKeyValueStore(PLAIN, journal);
  plain.set('is_logged_in', true);
  plain.set('username', 'ada');
  // With this flag set, opening does not write the key back to secure storage; tests of that step
  // remove it.
  plain.set('keychain_accessibility_upgraded', true);
  // Drops the setup writes. The array is emptied in place because the stores hold on to this very
  // object.
  journal.length = 0;
  return createMemoryPreferenceBackend({ platform, journal, secureStorage, files, plain });
}

/**
 * Takes a prepared device or makes an empty one, and gives it back so a test can look beneath the
 * store or open it again.
 */
async function openFresh(device: MemoryPreferenceBackend = createMemoryPreferenceBackend()) {
  const store = await UserPreferenceStore.open(device.backend, { sleep: noSleep });
  return { device, store };
}

describe('opening the store', () => {
  test('first start: a 32-byte key is made, stored as URL-safe Base64, and both stores open empty', async () => {
    const { device, store } = await openFresh();

    expect(device.secureStorage.writes).toHaveLength(1);
    const { name, value } = device.secureStorage.writes[0]!;
    expect(name).toBe(KEY_NAME);
    // 32 bytes are ten groups of three, giving 40 characters, and two bytes over, giving three
    // more and one `=`: 43 characters and the padding.
    expect(value).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    // The file must be opened with exactly the bytes the stored text decodes to, or the next start
    // could not read it.
    expect(device.files.keyOf(ENCRYPTED)).toEqual(decodeBase64Url(value));
    expect(device.plain.getBoolean('keychain_accessibility_upgraded')).toBe(true);
    expect(store.encryptedBox.getAllKeys()).toEqual([]);
    expect(device.plain.getAllKeys()).toEqual(['keychain_accessibility_upgraded']);
  });

  test('a later start with the key and the upgrade flag reads the key and writes nothing to secure storage', async () => {
    const device = installedDevice();
    const { store } = await openFresh(device);

    // The flag and a readable key are both there, so the start only reads. The old token shows
    // that the existing file was opened and not replaced.
    expect(device.secureStorage.writes).toEqual([]);
    expect(store.jwtToken).toBe('old-token');
  });

  test('a start without the upgrade flag writes the same key back once', async () => {
    const device = installedDevice();
    device.plain.remove('keychain_accessibility_upgraded');
    await openFresh(device);

    // The value is unchanged: the write only stores the same key anew, and the flag set afterwards
    // keeps it from happening at each start.
    expect(device.secureStorage.writes).toEqual([{ name: KEY_NAME, value: oldKeyText }]);
    expect(device.plain.getBoolean('keychain_accessibility_upgraded')).toBe(true);

    // Opens the same device a second time; the count must stay at one.
    await openFresh(device);
    expect(device.secureStorage.writes).toHaveLength(1);
  });

  test('without a key and without an encrypted file no retry is made', async () => {
    const sleep = jest.fn(noSleep);
    const device = createMemoryPreferenceBackend();
    // Makes the first read fail. With no encrypted file there is nothing a new key could make
    // unreadable, so the store goes on after this single read.
    device.secureStorage.lock(1);
    await UserPreferenceStore.open(device.backend, { sleep });

    expect(sleep).not.toHaveBeenCalled();
    expect(device.secureStorage.reads).toHaveLength(1);
  });
});

describe('a key that cannot be read while the encrypted file exists', () => {
  // Puts the real clock back after the tests that fake it, so later tests with timers do not hang.
  afterEach(() => jest.useRealTimers());

  test('on iOS it is read again 10 times, 300 ms apart, then the start stops with the locked message', async () => {
    jest.useFakeTimers();
    const device = installedDevice('ios');
    device.secureStorage.lock(Infinity);

    const opening = UserPreferenceStore.open(device.backend);
    // The handlers are attached before the clock moves; otherwise the rejection would arrive with
    // nobody listening and fail the run by itself.
    const outcome = opening.then(
      () => 'opened',
      (error: Error) => error.message,
    );
    // The first read happens at 0 ms and the repeats every 300 ms, so by 2999 ms there were reads
    // at 0, 300 and so on up to 2700: ten in all. The eleventh comes at 3000.
    await jest.advanceTimersByTimeAsync(2999);
    expect(device.secureStorage.reads).toHaveLength(10);
    await jest.advanceTimersByTimeAsync(1);

    expect(await outcome).toBe(ENCRYPTED_STORE_UNAVAILABLE);
    expect(device.secureStorage.reads).toHaveLength(11);
    // Nothing may be written, deleted or signed out here: the key may be readable at the next
    // start, and a new one would cut off the existing file.
    expect(device.secureStorage.writes).toEqual([]);
    expect(device.files.deleted).toEqual([]);
    expect(device.plain.getBoolean('is_logged_in')).toBe(true);
  });

  test('on Android, after the 10 tries, a new key and an empty encrypted store are made and the user is signed out', async () => {
    jest.useFakeTimers();
    const device = installedDevice('android');
    // the key is gone for good (an invalidated keystore entry): reads give nothing
    device.secureStorage.items.delete(KEY_NAME);
    const { logger, lines } = logs();

    const opening = UserPreferenceStore.open(device.backend, { logger });
    // Ten waits of 300 ms, enough to bring on the last read.
    await jest.advanceTimersByTimeAsync(3000);
    const store = await opening;

    expect(device.secureStorage.reads).toHaveLength(11);
    // The old file has to go, since it was written under a key that no longer exists and the new
    // key could not open it.
    expect(device.files.deleted).toEqual([ENCRYPTED]);
    expect(device.secureStorage.writes).toHaveLength(1);
    const newKey = device.secureStorage.writes[0]!.value;
    expect(newKey).not.toBe(oldKeyText);
    expect(device.files.keyOf(ENCRYPTED)).toEqual(decodeBase64Url(newKey));
    // Empty text and not null: the sign-in values were blanked, whereas a store that never held a
    // token gives null.
    expect(store.jwtToken).toBe('');
    expect(store.isLoggedIn).toBe(false);
    expect(store.username).toBe('');
    expect(lines.filter((l) => l.startsWith('warning:'))).toHaveLength(1);

    // the next start uses the new key and keeps the new store
    store.setJwtToken('fresh');
    // Reading back the token proves that the reset happens once and that the new key was really
    // stored.
    const again = await UserPreferenceStore.open(device.backend, { sleep: noSleep });
    expect(again.jwtToken).toBe('fresh');
  });

  test('elsewhere a storage that keeps rejecting stops the start and keeps the encrypted store', async () => {
    const device = installedDevice('android');
    // The storage rejects each read, so the key may still exist. After the first read and ten
    // repeats the storage's own error reaches the caller, and the encrypted file stays for a later
    // start.
    device.secureStorage.lock(Infinity);

    await expect(UserPreferenceStore.open(device.backend, { sleep: noSleep })).rejects.toThrow(
      'User interaction is not allowed.',
    );
    expect(device.secureStorage.reads).toHaveLength(11);
    expect(device.files.deleted).toEqual([]);
    expect(device.secureStorage.writes).toEqual([]);
  });

  test('a key that can be read on the third try opens the existing store', async () => {
    const sleep = jest.fn(noSleep);
    const device = installedDevice('ios');
    // Two reads fail and the third succeeds, so there are two waits of 300 ms and the existing
    // token is read as before.
    device.secureStorage.lock(2);

    const store = await UserPreferenceStore.open(device.backend, { sleep });

    expect(device.secureStorage.reads).toHaveLength(3);
    expect(sleep.mock.calls).toEqual([[300], [300]]);
    expect(store.jwtToken).toBe('old-token');
    expect(device.files.deleted).toEqual([]);
  });
});

describe('an encrypted store that cannot be opened', () => {
  test('one written under another key starts signed out with a clean store, the key kept', async () => {
    // restored from a backup: the file came back, its key did not; a new key was made since
    const device = installedDevice('android');
    const newKey = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
    // A valid key, but not the one the file was written with, so reading the key works and opening
    // the file is what fails.
    device.secureStorage.items.set(KEY_NAME, encodeBase64Url(newKey));
    const { logger, lines } = logs();

    const store = await UserPreferenceStore.open(device.backend, { sleep: noSleep, logger });

    expect(device.files.deleted).toEqual([ENCRYPTED]);
    // Only the file is replaced. The key in secure storage is usable, so the clean store is opened
    // with it and no other key is made.
    expect(device.files.keyOf(ENCRYPTED)).toEqual(newKey);
    expect(store.isLoggedIn).toBe(false);
    expect(store.jwtToken).toBe('');
    expect(store.username).toBe('');
    expect(lines.filter((l) => l.startsWith('warning:'))).toHaveLength(1);
    // and the next start opens the clean store as it is
    store.setJwtToken('fresh');
    const again = await UserPreferenceStore.open(device.backend, { sleep: noSleep });
    expect(again.jwtToken).toBe('fresh');
    // Still the one deletion from the first start: a file that opens is left alone.
    expect(device.files.deleted).toEqual([ENCRYPTED]);
  });

  test('a signed-in flag without a token is no sign-in', async () => {
    const device = installedDevice('android');
    // Opened with the right key to take out the token alone; the signed-in flag and the username
    // stay in the plain store.
    device.files.open(ENCRYPTED, oldKeyBytes).remove('jwt_token');

    const store = await UserPreferenceStore.open(device.backend, { sleep: noSleep });

    // The flag and the token live in different stores, so one can be lost without the other.
    // Opening then clears the sign-in, the username included.
    expect(store.isLoggedIn).toBe(false);
    expect(store.username).toBe('');
  });
});

describe('signing out', () => {
  test("takes the raw token out of the platform pages' storage too", async () => {
    const device = installedDevice('android');
    const forgetPageTokens = jest.fn();
    const store = await UserPreferenceStore.open(
      { ...device.backend, forgetPageTokens },
      { sleep: noSleep },
    );
    // Opening alone must not call it; an ordinary start would otherwise drop the page tokens of a
    // signed-in user.
    expect(forgetPageTokens).not.toHaveBeenCalled();
    await store.resetLogout();
    expect(forgetPageTokens).toHaveBeenCalledTimes(1);
    expect(store.isLoggedIn).toBe(false);
  });

  test('goes on when that storage refuses', async () => {
    const device = installedDevice('android');
    const { logger, lines } = logs();
    const store = await UserPreferenceStore.open(
      {
        ...device.backend,
        forgetPageTokens: () => {
          throw new Error('denied');
        },
      },
      { sleep: noSleep, logger },
    );
    // Must resolve although the call throws: the error is logged, and the token is still cleared
    // from the store.
    await store.resetLogout();
    expect(store.jwtToken).toBe('');
    expect(lines.some((l) => l.startsWith('error:'))).toBe(true);
  });
});

describe('moving plaintext secrets', () => {
  test('a token left in the plain store by an older version ends up only in the encrypted store', async () => {
    const device = createMemoryPreferenceBackend();
    // Puts the token where it does not belong before the store is opened, since the move is part
    // of opening.
    device.plain.set('jwt_token', 'legacy-token');
    const { store } = await openFresh(device);

    expect(device.plain.contains('jwt_token')).toBe(false);
    expect(store.jwtToken).toBe('legacy-token');
  });

  test('each secret key moves in order; one that fails to move stays and the rest still move', async () => {
    const journal: JournalEntry[] = [];
    const plain = new MemoryKeyValueStore('plain', journal);
    const encrypted = new MemoryKeyValueStore('encrypted', journal);
    // The keys are set in another order than they are expected to move in, so the journal shows
    // the order of the move itself and not that of insertion.
    plain.set('x_fingerprint', 'fp-old');
    plain.set('user_uuid', 'uuid-1');
    plain.set('jwt_token', 'tok');
    plain.set('v1_x_fingerprint', 'fp-1');
    plain.set('username', 'ada');
    // Only this key refuses to be written, which stands for a failure in the middle of the run.
    encrypted.failWrites((key) => key === 'user_uuid');
    journal.length = 0;

    await migrateSecrets(plain, encrypted);

    // Each value is written to the encrypted store before it is removed from the plain one, so a
    // failure between the two steps leaves a copy. `user_uuid` never got past its write, so it has
    // no removal either.
    expect(journal.map((e) => `${e.store} ${e.op} ${e.key}`)).toEqual([
      'encrypted set jwt_token',
      'plain remove jwt_token',
      'encrypted set v1_x_fingerprint',
      'plain remove v1_x_fingerprint',
      'encrypted set x_fingerprint',
      'plain remove x_fingerprint',
    ]);
    // `user_uuid` stays because its write failed, `username` because it is not one of the secrets.
    expect(plain.getAllKeys().sort()).toEqual(['user_uuid', 'username']);
    expect(encrypted.getString('x_fingerprint')).toBe('fp-old');
  });
});

describe('the fingerprint', () => {
  test('one kept only under "x_fingerprint" is returned and moved to "v1_x_fingerprint"', async () => {
    const { store } = await openFresh();
    store.encryptedBox.set('x_fingerprint', 'fp-legacy');

    // Reading is what moves the value: the getter finds only the old key, stores the text under
    // the new one and removes the old.
    expect(store.xFingerprint).toBe('fp-legacy');
    expect(store.encryptedBox.getAllKeys()).toEqual(['v1_x_fingerprint']);
    expect(store.encryptedBox.getString('v1_x_fingerprint')).toBe('fp-legacy');
    // The second read finds the value under the new key alone, so the move must not change the
    // answer.
    expect(store.xFingerprint).toBe('fp-legacy');
  });

  test('the current key wins over the old one, and none gives null', async () => {
    const { store } = await openFresh();
    expect(store.xFingerprint).toBeNull();
    store.setXFingerprint('fp-new');
    // Both keys are now filled with different texts, so the answer shows which one is looked at
    // first.
    store.encryptedBox.set('x_fingerprint', 'fp-legacy');
    expect(store.xFingerprint).toBe('fp-new');
  });
});

describe('values', () => {
  // Absent values differ by field: most texts give null, but the e-mail and the analytics hash
  // give empty text. `firstSetCountry` starts as true and `secondDownloaded` as null; their
  // setters turn both to false.
  test('defaults of an empty store', async () => {
    const { store } = await openFresh();
    expect({
      isLoggedIn: store.isLoggedIn,
      jwtToken: store.jwtToken,
      userUuid: store.userUuid,
      username: store.username,
      displayName: store.displayName,
      email: store.email,
      avatarUrl: store.avatarUrl,
      fcmToken: store.fcmToken,
      firstSetCountry: store.firstSetCountry,
      themeMode: store.themeMode,
      deviceUniqueId: store.deviceUniqueId,
      hashAnalytics: store.hashAnalytics,
      secondDownloaded: store.secondDownloaded,
      associatedAccount: store.associatedAccount,
    }).toEqual({
      isLoggedIn: false,
      jwtToken: null,
      userUuid: null,
      username: null,
      displayName: null,
      email: '',
      avatarUrl: null,
      fcmToken: null,
      firstSetCountry: true,
      themeMode: 'system',
      deviceUniqueId: null,
      hashAnalytics: '',
      secondDownloaded: null,
      associatedAccount: null,
    });
    expect(store.savedCountry).toEqual(
      new RegionCode({ code: 'WW', name: 'Worldwide', keyword: 'Worldwide', locale: 'WW' }),
    );
    expect(store.language).toEqual(new LanguageCode('en', 'English', 'English'));
    expect(await store.getSearchHistory()).toEqual([]);
  });

  // `as const` keeps the setter names as literal types, so `store[setter]` is known to be
  // callable.
  test.each([
    ['setAvatarUrl', 'avatar_url'],
    ['setFcmToken', 'fcm_token'],
  ] as const)('%s with no value stores an empty text', async (setter, key) => {
    const { store } = await openFresh();
    await store[setter](null);
    // Read from the underlying box, because an empty text there is a written value and not a
    // missing key.
    expect(store.box.getString(key)).toBe('');
    await store[setter](undefined);
    expect(store.box.getString(key)).toBe('');
  });

  test('typed records and one-shot flags are written to their keys and read back', async () => {
    const { device, store } = await openFresh();
    const region = new RegionCode({
      code: 'ID',
      name: 'Indonesia',
      keyword: 'Indonesia',
      locale: 'id',
    });
    await store.setSavedCountry(region);
    await store.setLanguage(new LanguageCode('de', 'Deutsch', null));
    await store.setfirstSetCountry();
    await store.setSecondDownloaded();

    // A second store over the same device has to decode the records from what was written, so
    // nothing kept in the first object can answer for it.
    const reopened = await UserPreferenceStore.open(device.backend, { sleep: noSleep });
    expect(reopened.savedCountry).toEqual(region);
    expect(reopened.language).toEqual(new LanguageCode('de', 'Deutsch', null));
    expect(reopened.firstSetCountry).toBe(false);
    expect(reopened.secondDownloaded).toBe(false);
    // Pins the first byte of each stored record, 1 for the region and 5 for the language. Records
    // already on a device start with these, so a change here would concern them too.
    expect(store.box.getBytes('region')?.[0]).toBe(1);
    expect(store.box.getBytes('lang')?.[0]).toBe(5);
  });

  test('a value of another kind under a key fails the read', async () => {
    const { store } = await openFresh();
    // A text where a record is expected, and on the next line a well-formed record of the wrong
    // type. Both must throw and not fall back to the default.
    store.box.set('region', 'Indonesia');
    store.box.set('lang', store.registry.encode(new RegionCodeAdapter(), DEFAULT_REGION));
    expect(() => store.savedCountry).toThrow(TypeError);
    expect(() => store.language).toThrow(TypeError);
  });

  // Neither setter is awaited here: callers may read the token or the fingerprint straight after
  // setting it. The token must not show up in the plain store.
  test('the token and the fingerprint are readable at once after their setters return', async () => {
    const { store } = await openFresh();
    store.setJwtToken('tok');
    store.setXFingerprint('fp');
    expect(store.jwtToken).toBe('tok');
    expect(store.xFingerprint).toBe('fp');
    expect(store.box.contains('jwt_token')).toBe(false);
  });
});

describe('sign-in and sign-out', () => {
  const user: SessionUser = {
    name: 'Ada Lovelace',
    email: 'ada@example.com',
    username: 'ada',
    sub: 'uuid-42',
    avatar: 'https://media.example/ada.png',
    associatedAccount: [new AssociatedAccount({ uuid: 'g1', provider: 'google' })],
  };

  test('saveUserSession writes the user in order, and not the token', async () => {
    const { device, store } = await openFresh();
    // Drops what opening wrote, so the journal holds the session's writes alone.
    device.journal.length = 0;
    await store.saveUserSession(user);

    // The user id is the only one of these that goes to the encrypted store. The sequence is
    // fixed, so a reordered write fails the test even when the final values are the same.
    expect(device.journal.map((e) => `${e.store} ${e.key}`)).toEqual([
      `${PLAIN} name`,
      `${PLAIN} email`,
      `${PLAIN} username`,
      `${PLAIN} is_logged_in`,
      `${ENCRYPTED} user_uuid`,
      `${PLAIN} avatar_url`,
      `${PLAIN} associatedAccount`,
    ]);
    expect(store.associatedAccount).toEqual(user.associatedAccount);
    expect(store.userUuid).toBe('uuid-42');
    // The token has its own setter; whoever signs a user in must call it as well.
    expect(store.jwtToken).toBeNull();
  });

  test('a user without linked accounts stores an empty list', async () => {
    const { store } = await openFresh();
    // Null becomes an empty list, so after a sign-in a reader can tell "no linked accounts" from
    // "never stored", which gives null.
    await store.saveUserSession({ ...user, associatedAccount: null });
    expect(store.associatedAccount).toEqual([]);
  });

  // Fills the sign-in values and the device's own settings first, so that a sign-out clearing too
  // much shows up as clearly as one clearing too little.
  test('resetLogout clears the sign-in values in order and keeps the rest', async () => {
    const { device, store } = await openFresh();
    await store.saveUserSession(user);
    store.setJwtToken('tok');
    store.setXFingerprint('fp');
    await store.setFcmToken('push');
    await store.setHashAnalytics('hash');
    await store.addSearchHistory('frames');
    const region = new RegionCode({
      code: 'ID',
      name: 'Indonesia',
      keyword: 'Indonesia',
      locale: 'id',
    });
    await store.setSavedCountry(region);
    await store.setLanguage(new LanguageCode('id', 'Bahasa', 'Bahasa'));
    await store.setThemeMode('dark');
    await store.setDeviceUniqueId('device-1');
    await store.setfirstSetCountry();
    await store.setSecondDownloaded();
    device.journal.length = 0;

    await store.resetLogout();

    // The token is blanked first and the signed-in flag falls later. Texts are overwritten with
    // empty text, while the search history is removed as a key.
    expect(device.journal).toEqual([
      { store: ENCRYPTED, op: 'set', key: 'jwt_token', value: '' },
      { store: PLAIN, op: 'set', key: 'fcm_token', value: '' },
      { store: PLAIN, op: 'set', key: 'username', value: '' },
      { store: PLAIN, op: 'set', key: 'name', value: '' },
      { store: PLAIN, op: 'set', key: 'email', value: '' },
      { store: PLAIN, op: 'set', key: 'avatar_url', value: '' },
      { store: ENCRYPTED, op: 'set', key: 'user_uuid', value: '' },
      { store: PLAIN, op: 'set', key: 'is_logged_in', value: false },
      { store: PLAIN, op: 'set', key: 'hash_analytics', value: '' },
      { store: PLAIN, op: 'remove', key: 'search_history' },
    ]);
    expect(store.isLoggedIn).toBe(false);
    expect(store.jwtToken).toBe('');
    expect(await store.getSearchHistory()).toEqual([]);
    // From here on, what outlives a sign-out: region, language, theme, fingerprint, device id, the
    // one-shot flags and also the linked accounts.
    expect(store.savedCountry).toEqual(region);
    expect(store.language.code).toBe('id');
    expect(store.themeMode).toBe('dark');
    expect(store.xFingerprint).toBe('fp');
    expect(store.deviceUniqueId).toBe('device-1');
    expect(store.firstSetCountry).toBe(false);
    expect(store.secondDownloaded).toBe(false);
    expect(store.associatedAccount).toEqual(user.associatedAccount);
  });

  test('the picture listeners hear every change of the stored picture, with the new value', async () => {
    const { store } = await openFresh();
    const seen: (string | null)[] = [];
    // The listener reads the store itself, so the expected values also prove that it is called
    // after the new value is in place. It is registered on the static front, yet hears a store
    // opened directly.
    const stop = UserPreference.onAvatarChanged(() => seen.push(store.avatarUrl));
    await store.saveUserSession(user);
    await store.setAvatarUrl('new-key.png');
    await store.resetLogout();
    // Ends the listening; the next change must be missing from the list.
    stop();
    await store.setAvatarUrl('unheard.png');
    expect(seen).toEqual([user.avatar, 'new-key.png', '']);
  });
});

describe('search history', () => {
  // Each row starts from `a`, `b`, `c`, with the newest entry last. `addToFirst` therefore puts
  // its text at the end of the stored list.
  test.each<[string, (s: UserPreferenceStore) => Promise<void>, string[]]>([
    [
      'addSearchHistory appends and keeps duplicates',
      (s) => s.addSearchHistory('b'),
      ['a', 'b', 'c', 'b'],
    ],
    [
      'addToFirst moves an entry from the middle to the end',
      (s) => s.addToFirst('b'),
      ['a', 'c', 'b'],
    ],
    ['addToFirst of a new text appends it', (s) => s.addToFirst('d'), ['a', 'b', 'c', 'd']],
    ['removeSearchHistory removes the entry', (s) => s.removeSearchHistory('b'), ['a', 'c']],
    [
      'removeSearchHistory of an unknown text changes nothing',
      (s) => s.removeSearchHistory('z'),
      ['a', 'b', 'c'],
    ],
  ])('%s', async (_, act, expected) => {
    const { store } = await openFresh();
    for (const text of ['a', 'b', 'c']) await store.addSearchHistory(text);
    await act(store);
    expect(await store.getSearchHistory()).toEqual(expected);
  });

  test('only the first of equal entries is moved or removed', async () => {
    const { store } = await openFresh();
    for (const text of ['x', 'y', 'x']) await store.addSearchHistory(text);
    // Of `x`, `y`, `x` the leading `x` goes and the later one stays, which leaves `y`, `x`.
    await store.removeSearchHistory('x');
    expect(await store.getSearchHistory()).toEqual(['y', 'x']);
  });
});

describe('UserPreference', () => {
  // The opened store is static and would reach into the next test, where `init` would then fail as
  // already done.
  afterEach(() => UserPreference.resetForTests());

  test('statics reach the store opened by init, and a second init fails', async () => {
    const device = createMemoryPreferenceBackend();
    await UserPreference.init(device.backend, { sleep: noSleep });
    await UserPreference.setIsLoggedIn(true);
    UserPreference.setJwtToken('tok');

    expect(UserPreference.isLoggedIn).toBe(true);
    expect(UserPreference.jwtToken).toBe('tok');
    // Nothing was stored for region or language, so the statics pass on the store's defaults.
    expect(UserPreference.savedCountry).toEqual(DEFAULT_REGION);
    expect(UserPreference.language).toEqual(DEFAULT_LANGUAGE);
    await expect(UserPreference.init(device.backend)).rejects.toThrow('already initialised');
  });

  test('a second init started before the first completes fails too', async () => {
    // Not awaited on purpose: the second call has to be refused while the first is still opening,
    // so the check cannot wait for an opened store.
    const first = UserPreference.init(createMemoryPreferenceBackend().backend, { sleep: noSleep });
    await expect(UserPreference.init(createMemoryPreferenceBackend().backend)).rejects.toThrow(
      'already initialised',
    );
    // Lets the first opening finish inside this test, before the reset that follows it.
    await first;
  });

  test('reading before init fails', () => {
    // Without an opened store the getter throws and does not answer with a default, so a read made
    // too early is noticed.
    expect(() => UserPreference.isLoggedIn).toThrow('init');
  });
});
