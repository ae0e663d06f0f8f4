/*
 * Opens the plain and encrypted key-value stores at start-up and gives typed access to the
 * settings and user data in them. UserPreference.init calls UserPreferenceStore.open, which opens
 * the plain store, gets the encrypted one through _initEncryptedBox, and signs out locally if the
 * sign-in state is no longer whole. The static accessors of UserPreference then pass their calls
 * to that single store, whose getters and setters pair a key with a ValueKind. A session counter
 * and two listener sets announce sign-outs and avatar changes. Listeners can be added before init,
 * but the stored values need it to have completed.
 */
import type { Logger } from '#/common/logging/logger';
import {
  AssociatedAccount,
  AssociatedAccountAdapter,
} from '#/data/models/stored-codes/associated-account';
import { CountryCodeAdapter } from '#/data/models/stored-codes/country-code';
import { LanguageCode, LanguageCodeAdapter } from '#/data/models/stored-codes/language-code';
import { RegionCode, RegionCodeAdapter } from '#/data/models/stored-codes/region-code';
import { TypeAdapterRegistry } from '#/data/models/stored-codes/store-binary';
import type { KeyValueStore } from '#/platform/storage/key-value-store';
import type {
  EncryptedStoreKeyring,
  PreferenceBackend,
  PreferencePlatform,
} from '#/platform/storage/preference-backend';

import { EncryptedKeys, PlainKeys, PLAINTEXT_SECRET_KEYS } from './preference-keys';
import {
  boolKind,
  recordKind,
  recordListKind,
  textKind,
  textListKind,
  type ValueKind,
} from './preference-values';

export { EncryptedKeys, PlainKeys } from './preference-keys';
export { boolKind, textKind, textListKind, type ValueKind } from './preference-values';

export const ENCRYPTED_STORE_UNAVAILABLE =
  'Encrypted store unavailable: keychain locked until first unlock.';

/**
 * Counts only the repeats after the first read: with an existing store and no key there are 1 + 10
 * = 11 reads and 10 waits of 300 ms, so about 3 seconds of waiting before giving up.
 */
export const KEY_READ_RETRIES = 10;
export const KEY_READ_RETRY_DELAY_MS = 300;

export const DEFAULT_REGION = new RegionCode({
  code: 'WW',
  name: 'Worldwide',
  keyword: 'Worldwide',
  locale: 'WW',
});
export const DEFAULT_LANGUAGE = new LanguageCode('en', 'English', 'English');

type PreferenceLogger = Pick<Logger, 'error' | 'warning' | 'info'>;

export interface PreferenceOptions {
  sleep?: (ms: number) => Promise<void>;
  logger?: PreferenceLogger;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const silentLogger: PreferenceLogger = { error() {}, warning() {}, info() {} };

/** What the sign-in keeps of the signed-in user. */
export interface SessionUser {
  readonly name: string;
  readonly email: string;
  readonly username: string;
  readonly sub: string;
  readonly avatar: string;
  readonly associatedAccount?: readonly AssociatedAccount[] | null;
}

export function createStoredCodeRegistry(): TypeAdapterRegistry {
  const registry = new TypeAdapterRegistry();
  registry.register(new AssociatedAccountAdapter());
  registry.register(new RegionCodeAdapter());
  registry.register(new CountryCodeAdapter());
  registry.register(new LanguageCodeAdapter());
  return registry;
}

/**
 * Moves secrets that older versions kept in the plain store. Each value is stored in the
 * encrypted store before it leaves the plain one; a key that fails to move is skipped.
 */
export async function migrateSecrets(
  plain: KeyValueStore,
  encrypted: KeyValueStore,
): Promise<void> {
  for (const key of PLAINTEXT_SECRET_KEYS) {
    try {
      if (!plain.contains(key)) continue;
      const value = plain.getString(key);
      if (value === undefined) continue;
      encrypted.set(key, value);
      // Has to finish before the removal below: if it fails, the catch leaves the plain copy in
      // place as the source for the next start.
      await encrypted.flush();
      plain.remove(key);
      await plain.flush();
    } catch {
      // the next start tries again
    }
  }
}

export interface EncryptedBoxResult {
  store: KeyValueStore;
  /** The old key could not be read for good, so the encrypted store was made anew. */
  startedOver: boolean;
}

/**
 * Opens the encrypted store. A missing key while the store exists means the keychain is
 * still locked (iOS after a restart): the read is retried. On iOS that state always ends with
 * the first unlock, so the start-up stops; elsewhere (an invalidated Android keystore entry,
 * a cleared browser key) the key is gone for good and the store starts over empty.
 */
export async function _initEncryptedBox<K>(
  plain: KeyValueStore,
  keyring: EncryptedStoreKeyring<K>,
  platform: PreferencePlatform,
  { sleep = defaultSleep, logger = silentLogger }: PreferenceOptions = {},
): Promise<EncryptedBoxResult> {
  // a locked iOS keychain rejects the read rather than giving nothing: both mean "not yet"
  let rejection: unknown = null;
  // Turns a rejected read into null and keeps its error in rejection, which a later read that
  // answers clears. After the loop, rejection therefore speaks only for the last read.
  const readKey = () =>
    keyring.readKey().then(
      (value) => {
        rejection = null;
        return value;
      },
      (error: unknown) => {
        rejection = error;
        return null;
      },
    );
  let key = await readKey();
  let startedOver = false;
  // Only an existing store makes a missing key suspicious. On a first start there is none, so the
  // retries are skipped and a key is created below.
  if (key === null && (await keyring.encryptedStoreExists())) {
    for (let attempt = 0; attempt < KEY_READ_RETRIES && key === null; attempt++) {
      await sleep(KEY_READ_RETRY_DELAY_MS);
      key = await readKey();
    }
    if (key === null) {
      // Checked before the deletion below, so on iOS a missing key leaves the encrypted store
      // untouched.
      if (platform === 'ios') throw new Error(ENCRYPTED_STORE_UNAVAILABLE);
      // a storage that fails to answer is no sign that the key is gone: keep the data
      if (rejection !== null) throw rejection;
      logger.warning(
        `Encrypted store key unreadable after ${KEY_READ_RETRIES} tries: starting over with a new key and an empty encrypted store; the user signs in again`,
      );
      // Reached off iOS when the last read answered with no key. The key stays null, so createKey
      // below supplies a new one.
      await keyring.deleteEncryptedStore();
      startedOver = true;
    }
  }
  // A key is created for a first start and after a start-over; an existing key is written again
  // once, until the plain-store flag records it.
  if (key === null) {
    key = await keyring.createKey();
  } else if (plain.getBoolean(PlainKeys.keychainAccessibilityUpgraded) !== true) {
    await keyring.rewriteKey(key);
  }
  // Reached only once createKey or rewriteKey has succeeded, so a failed rewrite leaves the flag
  // unset and is tried again at the next start.
  plain.set(PlainKeys.keychainAccessibilityUpgraded, true);
  await plain.flush();
  let store: KeyValueStore;
  try {
    store = await keyring.openEncryptedStore(key);
  } catch (error) {
    // a store written under another key (restored from a backup without it) never opens:
    // the data is lost either way, so start signed out with an empty store
    logger.warning(
      `Encrypted store cannot be opened with its key (${String(error)}): starting over with an empty encrypted store; the user signs in again`,
    );
    // The key is kept and only the data is dropped. A second failure to open is not caught and
    // rejects the whole opening.
    await keyring.deleteEncryptedStore();
    store = await keyring.openEncryptedStore(key);
    startedOver = true;
  }
  // Needs the opened store, so it runs last. After a start-over it can still bring plain-store
  // secrets into the new store, though open then blanks the token and the user id.
  await migrateSecrets(plain, store);
  return { store, startedOver };
}

/** The local preference store over an open plain and encrypted store. */
export class UserPreferenceStore {
  /**
   * Held in memory only and starting at 0 for each store object, so a number from an earlier run
   * means nothing. If open has to sign out, it is already 1 afterwards.
   */
  private generation = 0;
  private readonly regionKind: ValueKind<RegionCode>;
  private readonly languageKind: ValueKind<LanguageCode>;
  private readonly accountsKind: ValueKind<AssociatedAccount[]>;

  constructor(
    readonly box: KeyValueStore,
    readonly encryptedBox: KeyValueStore,
    readonly registry: TypeAdapterRegistry = createStoredCodeRegistry(),
    private readonly logger: PreferenceLogger = silentLogger,
    private readonly forgetPageTokens: () => void = () => {},
  ) {
    this.regionKind = recordKind(registry, new RegionCodeAdapter());
    this.languageKind = recordKind(registry, new LanguageCodeAdapter());
    this.accountsKind = recordListKind(registry, new AssociatedAccountAdapter());
  }

  /** Registers the adapters, opens the plain store, then the encrypted one. */
  static async open<K>(
    backend: PreferenceBackend<K>,
    options: PreferenceOptions = {},
  ): Promise<UserPreferenceStore> {
    const registry = createStoredCodeRegistry();
    // The plain store comes first: opening the encrypted one reads and sets the upgrade flag in it
    // and moves secrets out of it.
    const box = await backend.openPlainStore();
    const { store, startedOver } = await _initEncryptedBox(
      box,
      backend.keyring,
      backend.platform,
      options,
    );
    const preferences = new UserPreferenceStore(box, store, registry, options.logger, () =>
      backend.forgetPageTokens?.(),
    );
    // the token went with the old key: leave no half signed-in state behind
    if (startedOver || (preferences.isLoggedIn && !preferences.jwtToken)) {
      // An emptied token counts as missing, since the test is for a falsy value. Listeners called
      // from here run before init has set the instance, so they cannot read through UserPreference
      // yet.
      await preferences.resetLogout();
    }
    return preferences;
  }

  // Generic access

  _getValue<T>(key: string, kind: ValueKind<T>, defaultValue: T): T;
  _getValue<T>(key: string, kind: ValueKind<T>): T | null;
  _getValue<T>(key: string, kind: ValueKind<T>, defaultValue: T | null = null): T | null {
    // Only a missing value falls back; a stored false or empty text is returned as it is. With
    // false stored and true as the default, the result is false.
    return kind.read(this.box, key) ?? defaultValue;
  }

  /**
   * The write is handed to the store before the first await, so it is made even if the caller does
   * not wait. The promise settles with the flush and rejects when the write or the flush fails.
   */
  async _setValue<T>(key: string, kind: ValueKind<T>, value: T): Promise<void> {
    kind.write(this.box, key, value);
    await this.box.flush();
  }

  _getEncrypted<T>(key: string, kind: ValueKind<T>, defaultValue: T): T;
  _getEncrypted<T>(key: string, kind: ValueKind<T>): T | null;
  _getEncrypted<T>(key: string, kind: ValueKind<T>, defaultValue: T | null = null): T | null {
    return kind.read(this.encryptedBox, key) ?? defaultValue;
  }

  async _setEncrypted<T>(key: string, kind: ValueKind<T>, value: T): Promise<void> {
    kind.write(this.encryptedBox, key, value);
    await this.encryptedBox.flush();
  }

  private async removeValue(key: string): Promise<void> {
    this.box.remove(key);
    await this.box.flush();
  }

  /**
   * Null and undefined delete the key, so the getter gives its default again; an empty text is a
   * value and is stored.
   */
  private setTextOrRemove(key: string, value: string | null | undefined): Promise<void> {
    return value === null || value === undefined
      ? this.removeValue(key)
      : this._setValue(key, textKind, value);
  }

  /** Starts an encrypted write without waiting for it to be stored. */
  private startEncryptedWrite(key: string, value: string): void {
    this.encryptedBox.set(key, value);
    // Without this catch a failed flush would become an unhandled rejection, as the callers return
    // nothing to wait on.
    this.encryptedBox.flush().catch((error: unknown) => {
      this.logger.error(`Storing "${key}" failed`, error);
    });
  }

  /**
   * Advanced by every sign-out. A sign-in answer asked for under an earlier generation
   * stores nothing: the user who signed out stays signed out.
   */
  get sessionGeneration(): number {
    return this.generation;
  }

  /**
   * Runs ahead of the writes in setIsLoggedIn, setJwtToken and resetLogout. A sign-out that uses
   * more than one of them can raise the number more than once, so compare it for equality and do
   * not count sign-outs with it.
   */
  private endSession(): void {
    this.generation += 1;
  }

  // Getters

  get isLoggedIn(): boolean {
    return this._getValue(PlainKeys.isLoggedIn, boolKind, false);
  }

  /**
   * Null when no token was ever stored, but empty text after resetLogout: test for a falsy value,
   * as open does, and not for null alone.
   */
  get jwtToken(): string | null {
    return this._getEncrypted(EncryptedKeys.jwtToken, textKind);
  }

  get userUuid(): string | null {
    return this._getEncrypted(EncryptedKeys.userUuid, textKind);
  }

  get username(): string | null {
    return this._getValue(PlainKeys.username, textKind);
  }

  /** The display name ("name"). */
  get displayName(): string | null {
    return this._getValue(PlainKeys.name, textKind);
  }

  get email(): string {
    return this._getValue(PlainKeys.email, textKind, '');
  }

  get avatarUrl(): string | null {
    return this._getValue(PlainKeys.avatarUrl, textKind);
  }

  get fcmToken(): string | null {
    return this._getValue(PlainKeys.fcmToken, textKind);
  }

  /**
   * True until setfirstSetCountry stores false. A sign-out does not touch it, so the answer stays
   * false for the next user.
   */
  get firstSetCountry(): boolean {
    return this._getValue(PlainKeys.firstSetCountry, boolKind, true);
  }

  get language(): LanguageCode {
    return this._getValue(PlainKeys.lang, this.languageKind, DEFAULT_LANGUAGE);
  }

  get savedCountry(): RegionCode {
    return this._getValue(PlainKeys.region, this.regionKind, DEFAULT_REGION);
  }

  get themeMode(): string {
    return this._getValue(PlainKeys.themeMode, textKind, 'system');
  }

  get deviceUniqueId(): string | null {
    return this._getValue(PlainKeys.deviceUniqueId, textKind);
  }

  get hashAnalytics(): string {
    return this._getValue(PlainKeys.hashAnalytics, textKind, '');
  }

  /**
   * Null means nothing was stored yet, which a caller must tell apart from a stored false.
   */
  get secondDownloaded(): boolean | null {
    return this._getValue(PlainKeys.secondDownloaded, boolKind);
  }

  get associatedAccount(): AssociatedAccount[] | null {
    return this._getValue(PlainKeys.associatedAccount, this.accountsKind);
  }

  /** Reads the current fingerprint, moving one kept under the old key to the new one. */
  get xFingerprint(): string | null {
    // The new key wins when both exist, and the old one is then left alone.
    if (this.encryptedBox.contains(EncryptedKeys.xFingerprint)) {
      return this._getEncrypted(EncryptedKeys.xFingerprint, textKind);
    }
    if (!this.encryptedBox.contains(EncryptedKeys.legacyXFingerprint)) return null;
    const value = this._getEncrypted(EncryptedKeys.legacyXFingerprint, textKind);
    if (value === null) return null;
    // Both changes go to the store ahead of one flush. The value is returned without waiting for
    // it, so reading this getter can cause a write whose failure is only logged.
    this.encryptedBox.set(EncryptedKeys.xFingerprint, value);
    this.encryptedBox.remove(EncryptedKeys.legacyXFingerprint);
    this.encryptedBox.flush().catch((error: unknown) => {
      this.logger.error('Moving the fingerprint failed', error);
    });
    return value;
  }

  // Setters

  setIsLoggedIn(value: boolean): Promise<void> {
    // Read before the write, because only a change from true to false is a sign-out. Storing false
    // twice ends one session and calls the listeners once.
    const was = this.isLoggedIn;
    if (was && !value) this.endSession();
    const written = this._setValue(PlainKeys.isLoggedIn, boolKind, value);
    // every path that signs out passes here: the account's state is reset once
    if (was && !value) UserPreference.signedOut();
    return written;
  }

  setJwtToken(token: string): void {
    // Emptying a held token ends the session, though the signed-in flag and the listeners are left
    // alone. A second emptying finds no token and does not count.
    if (token === '' && this.jwtToken) this.endSession();
    this.startEncryptedWrite(EncryptedKeys.jwtToken, token);
  }

  setUserUuid(uuid: string): Promise<void> {
    return this._setEncrypted(EncryptedKeys.userUuid, textKind, uuid);
  }

  setName(name: string | null | undefined): Promise<void> {
    return this.setTextOrRemove(PlainKeys.name, name);
  }

  setEmail(email: string | null | undefined): Promise<void> {
    return this.setTextOrRemove(PlainKeys.email, email);
  }

  setUsername(username: string): Promise<void> {
    return this._setValue(PlainKeys.username, textKind, username);
  }

  /**
   * Null is stored as empty text here, where setName and setEmail remove the key. The listeners
   * are told after the write but before its flush has finished, even if the url is unchanged.
   */
  setAvatarUrl(url: string | null | undefined): Promise<void> {
    const written = this._setValue(PlainKeys.avatarUrl, textKind, url ?? '');
    UserPreference.avatarChanged();
    return written;
  }

  setFcmToken(token: string | null | undefined): Promise<void> {
    return this._setValue(PlainKeys.fcmToken, textKind, token ?? '');
  }

  setHashAnalytics(hash: string): Promise<void> {
    return this._setValue(PlainKeys.hashAnalytics, textKind, hash);
  }

  setSavedCountry(region: RegionCode): Promise<void> {
    return this._setValue(PlainKeys.region, this.regionKind, region);
  }

  setLanguage(language: LanguageCode): Promise<void> {
    return this._setValue(PlainKeys.lang, this.languageKind, language);
  }

  setAssociatedAccount(accounts: readonly AssociatedAccount[]): Promise<void> {
    return this._setValue(PlainKeys.associatedAccount, this.accountsKind, [...accounts]);
  }

  setfirstSetCountry(): Promise<void> {
    return this._setValue(PlainKeys.firstSetCountry, boolKind, false);
  }

  setSecondDownloaded(): Promise<void> {
    return this._setValue(PlainKeys.secondDownloaded, boolKind, false);
  }

  setDeviceUniqueId(id: string): Promise<void> {
    return this._setValue(PlainKeys.deviceUniqueId, textKind, id);
  }

  setThemeMode(mode: string): Promise<void> {
    return this._setValue(PlainKeys.themeMode, textKind, mode);
  }

  /**
   * Returns before the flush has finished. The legacy key is not removed, but xFingerprint looks
   * at the new key first.
   */
  setXFingerprint(fingerprint: string): void {
    this.startEncryptedWrite(EncryptedKeys.xFingerprint, fingerprint);
  }

  // Search history, oldest first

  async getSearchHistory(): Promise<string[]> {
    // Gives a fresh array on each call, decoded or empty, so the methods below may change it
    // before writing it back.
    return this._getValue(PlainKeys.searchHistory, textListKind, []);
  }

  async addSearchHistory(text: string): Promise<void> {
    const history = await this.getSearchHistory();
    history.push(text);
    await this._setValue(PlainKeys.searchHistory, textListKind, history);
  }

  /**
   * Puts the text at the end, the newest place: [a, b, c] with a becomes [b, c, a]. Only one
   * earlier copy is removed, so duplicates from addSearchHistory can remain.
   */
  async addToFirst(text: string): Promise<void> {
    const history = await this.getSearchHistory();
    const index = history.indexOf(text);
    if (index >= 0) history.splice(index, 1);
    history.push(text);
    await this._setValue(PlainKeys.searchHistory, textListKind, history);
  }

  /**
   * Removes the oldest match only: [a, b, a] without a becomes [b, a]. A text that is not in the
   * list still causes the unchanged list to be written.
   */
  async removeSearchHistory(text: string): Promise<void> {
    const history = await this.getSearchHistory();
    const index = history.indexOf(text);
    if (index >= 0) history.splice(index, 1);
    await this._setValue(PlainKeys.searchHistory, textListKind, history);
  }

  // Sign-in

  /**
   * Writes the user at once, then waits for the stores: a sign-out that starts meanwhile
   * clears everything written here, and nothing of this user comes after it.
   */
  async saveUserSession(user: SessionUser): Promise<void> {
    // Writes without a flush, unlike setTextOrRemove, so that no await falls between the fields.
    // It also accepts null, although the types of name and email promise a text.
    const textOrRemove = (key: string, value: string | null | undefined) =>
      value === null || value === undefined
        ? this.box.remove(key)
        : textKind.write(this.box, key, value);
    textOrRemove(PlainKeys.name, user.name);
    textOrRemove(PlainKeys.email, user.email);
    textKind.write(this.box, PlainKeys.username, user.username);
    // Does not go through setIsLoggedIn, which would start a flush of its own. The token is not
    // part of this method; setJwtToken stores it.
    boolKind.write(this.box, PlainKeys.isLoggedIn, true);
    textKind.write(this.encryptedBox, EncryptedKeys.userUuid, user.sub);
    textKind.write(this.box, PlainKeys.avatarUrl, user.avatar ?? '');
    this.accountsKind.write(this.box, PlainKeys.associatedAccount, [
      ...(user.associatedAccount ?? []),
    ]);
    UserPreference.avatarChanged();
    await this.box.flush();
    await this.encryptedBox.flush();
  }

  /**
   * Local sign-out: region, language, theme, flags, device id and fingerprint stay. Every
   * value is cleared at once, then the stores are waited for, so a sign-in that follows at
   * once is not undone by the end of this one.
   */
  async resetLogout(): Promise<void> {
    // Advanced even when nobody is signed in, so an answer to a sign-in still under way is
    // outdated too.
    this.endSession();
    try {
      // Only an error thrown directly is caught. It is logged and passed over, because the values
      // below must be cleared in either case.
      this.forgetPageTokens();
    } catch (error) {
      this.logger.error('Removing the pages\' sign-in tokens failed', error);
    }
    // Has to be read before the flag is cleared below, or the sign-out listeners would not be
    // called.
    const wasLoggedIn = this.isLoggedIn;
    // Written straight to the stores and not through the setters, which could advance the
    // generation again, call listeners midway and start flushes of their own.
    textKind.write(this.encryptedBox, EncryptedKeys.jwtToken, '');
    textKind.write(this.box, PlainKeys.fcmToken, '');
    textKind.write(this.box, PlainKeys.username, '');
    textKind.write(this.box, PlainKeys.name, '');
    textKind.write(this.box, PlainKeys.email, '');
    textKind.write(this.box, PlainKeys.avatarUrl, '');
    textKind.write(this.encryptedBox, EncryptedKeys.userUuid, '');
    boolKind.write(this.box, PlainKeys.isLoggedIn, false);
    textKind.write(this.box, PlainKeys.hashAnalytics, '');
    // Removed rather than blanked, so getSearchHistory gives an empty list again.
    this.box.remove(PlainKeys.searchHistory);
    // Sign-out listeners hear of it only when someone was signed in, while the avatar listeners
    // are told each time. Both run before the flushes below.
    if (wasLoggedIn) UserPreference.signedOut();
    UserPreference.avatarChanged();
    await this.box.flush();
    await this.encryptedBox.flush();
  }
}

/** App-wide access to the one store opened at start-up. */
export class UserPreference {
  private static current: UserPreferenceStore | null = null;
  /**
   * Covers the time while open is awaited, when a second init would still find current null.
   */
  private static opening = false;
  /**
   * Being a set, it calls a function added twice only once, and a single stop call removes it.
   * Listeners belong to the class, so they outlive resetForTests.
   */
  private static readonly signedOutListeners = new Set<() => void>();

  /** Called whenever the signed-in flag turns off; answers the call that stops it. */
  static onSignedOut(listener: () => void): () => void {
    UserPreference.signedOutListeners.add(listener);
    return () => void UserPreference.signedOutListeners.delete(listener);
  }

  /** Tells the listeners that the session ended. */
  static signedOut(): void {
    // Loops over a copy, so a listener may add or remove listeners without changing the round in
    // progress. Listeners must not throw: the error would skip the rest and reach the method that
    // signed out.
    for (const listener of [...UserPreference.signedOutListeners]) listener();
  }

  private static readonly avatarListeners = new Set<() => void>();

  /** Called whenever the stored picture of the signed-in user may have changed. */
  static onAvatarChanged(listener: () => void): () => void {
    UserPreference.avatarListeners.add(listener);
    return () => void UserPreference.avatarListeners.delete(listener);
  }

  /**
   * Its callers do not compare the old and new url, so a listener may be told of an unchanged
   * picture.
   */
  static avatarChanged(): void {
    for (const listener of [...UserPreference.avatarListeners]) listener();
  }

  /** Opens both stores; a second call fails. */
  static async init<K>(
    backend: PreferenceBackend<K>,
    options: PreferenceOptions = {},
  ): Promise<void> {
    if (UserPreference.current || UserPreference.opening) {
      throw new Error('UserPreference is already initialised.');
    }
    UserPreference.opening = true;
    try {
      UserPreference.current = await UserPreferenceStore.open(backend, options);
    } finally {
      // Cleared on failure as well, so init can be tried again, for example after the
      // locked-keychain error.
      UserPreference.opening = false;
    }
  }

  /**
   * Throws while init is still running too, since the field is set only after open has finished.
   * The static accessors below pass through here and share this rule.
   */
  static get instance(): UserPreferenceStore {
    const current = UserPreference.current;
    if (!current) throw new Error('UserPreference.init has not completed.');
    return current;
  }

  /** Tests only: forget the opened store so the next init opens a fresh one. */
  static resetForTests(): void {
    UserPreference.current = null;
    UserPreference.opening = false;
  }

  /**
   * The test for undefined only picks the matching overload: a missing value without a default
   * gives null.
   */
  static _getValue<T>(key: string, kind: ValueKind<T>, defaultValue?: T): T | null {
    return defaultValue === undefined
      ? UserPreference.instance._getValue(key, kind)
      : UserPreference.instance._getValue(key, kind, defaultValue);
  }

  static _setValue<T>(key: string, kind: ValueKind<T>, value: T): Promise<void> {
    return UserPreference.instance._setValue(key, kind, value);
  }

  static _getEncrypted<T>(key: string, kind: ValueKind<T>, defaultValue?: T): T | null {
    return defaultValue === undefined
      ? UserPreference.instance._getEncrypted(key, kind)
      : UserPreference.instance._getEncrypted(key, kind, defaultValue);
  }

  static _setEncrypted<T>(key: string, kind: ValueKind<T>, value: T): Promise<void> {
    return UserPreference.instance._setEncrypted(key, kind, value);
  }

  /**
   * The getters from here on ask the store at each access and keep no copy, so they also follow
   * writes made directly on the store object.
   */
  static get isLoggedIn(): boolean {
    return UserPreference.instance.isLoggedIn;
  }
  static get jwtToken(): string | null {
    return UserPreference.instance.jwtToken;
  }
  static get userUuid(): string | null {
    return UserPreference.instance.userUuid;
  }
  static get username(): string | null {
    return UserPreference.instance.username;
  }
  static get displayName(): string | null {
    return UserPreference.instance.displayName;
  }
  static get email(): string {
    return UserPreference.instance.email;
  }
  static get avatarUrl(): string | null {
    return UserPreference.instance.avatarUrl;
  }
  static get fcmToken(): string | null {
    return UserPreference.instance.fcmToken;
  }
  static get firstSetCountry(): boolean {
    return UserPreference.instance.firstSetCountry;
  }
  static get language(): LanguageCode {
    return UserPreference.instance.language;
  }
  static get savedCountry(): RegionCode {
    return UserPreference.instance.savedCountry;
  }
  static get themeMode(): string {
    return UserPreference.instance.themeMode;
  }
  static get deviceUniqueId(): string | null {
    return UserPreference.instance.deviceUniqueId;
  }
  static get hashAnalytics(): string {
    return UserPreference.instance.hashAnalytics;
  }
  static get secondDownloaded(): boolean | null {
    return UserPreference.instance.secondDownloaded;
  }
  static get associatedAccount(): AssociatedAccount[] | null {
    return UserPreference.instance.associatedAccount;
  }
  static get xFingerprint(): string | null {
    return UserPreference.instance.xFingerprint;
  }
  /**
   * Take this number before asking for a sign-in and compare it when the answer arrives; if it
   * differs, the session was ended in between.
   */
  static get sessionGeneration(): number {
    return UserPreference.instance.sessionGeneration;
  }

  /**
   * The promise settles with the flush, while setJwtToken and setXFingerprint return nothing and
   * only log a failed flush.
   */
  static setIsLoggedIn(value: boolean): Promise<void> {
    return UserPreference.instance.setIsLoggedIn(value);
  }
  static setJwtToken(token: string): void {
    UserPreference.instance.setJwtToken(token);
  }
  static setUserUuid(uuid: string): Promise<void> {
    return UserPreference.instance.setUserUuid(uuid);
  }
  static setName(name: string | null | undefined): Promise<void> {
    return UserPreference.instance.setName(name);
  }
  static setEmail(email: string | null | undefined): Promise<void> {
    return UserPreference.instance.setEmail(email);
  }
  static setUsername(username: string): Promise<void> {
    return UserPreference.instance.setUsername(username);
  }
  static setAvatarUrl(url: string | null | undefined): Promise<void> {
    return UserPreference.instance.setAvatarUrl(url);
  }
  static setFcmToken(token: string | null | undefined): Promise<void> {
    return UserPreference.instance.setFcmToken(token);
  }
  static setHashAnalytics(hash: string): Promise<void> {
    return UserPreference.instance.setHashAnalytics(hash);
  }
  static setSavedCountry(region: RegionCode): Promise<void> {
    return UserPreference.instance.setSavedCountry(region);
  }
  static setLanguage(language: LanguageCode): Promise<void> {
    return UserPreference.instance.setLanguage(language);
  }
  static setAssociatedAccount(accounts: readonly AssociatedAccount[]): Promise<void> {
    return UserPreference.instance.setAssociatedAccount(accounts);
  }
  static setfirstSetCountry(): Promise<void> {
    return UserPreference.instance.setfirstSetCountry();
  }
  static setSecondDownloaded(): Promise<void> {
    return UserPreference.instance.setSecondDownloaded();
  }
  static setDeviceUniqueId(id: string): Promise<void> {
    return UserPreference.instance.setDeviceUniqueId(id);
  }
  static setThemeMode(mode: string): Promise<void> {
    return UserPreference.instance.setThemeMode(mode);
  }
  static setXFingerprint(fingerprint: string): void {
    UserPreference.instance.setXFingerprint(fingerprint);
  }

  /**
   * Oldest comes first, so a view of recent searches has to read the list from its end.
   */
  static getSearchHistory(): Promise<string[]> {
    return UserPreference.instance.getSearchHistory();
  }
  static addSearchHistory(text: string): Promise<void> {
    return UserPreference.instance.addSearchHistory(text);
  }
  static addToFirst(text: string): Promise<void> {
    return UserPreference.instance.addToFirst(text);
  }
  static removeSearchHistory(text: string): Promise<void> {
    return UserPreference.instance.removeSearchHistory(text);
  }

  /**
   * Neither checks nor advances sessionGeneration, so the caller has to compare it before calling
   * this.
   */
  static saveUserSession(user: SessionUser): Promise<void> {
    return UserPreference.instance.saveUserSession(user);
  }
  /**
   * Can be called with nobody signed in: the values are blanked again and the generation advances,
   * but the sign-out listeners stay silent.
   */
  static resetLogout(): Promise<void> {
    return UserPreference.instance.resetLogout();
  }
}
