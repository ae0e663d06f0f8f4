/*
 * Keeps typed values in memory and mirrors them, encrypted, into string storage. Opening decrypts
 * the entries it finds; later changes update memory first and then join a single queue that
 * encrypts and stores them one after another. Each value travels through a tagged envelope, JSON,
 * AES-GCM and Base64, and comes back by the reverse path. Deletion and the existence check work on
 * storage key names alone and need no key.
 */
import { decodeBase64, encodeBase64 } from '../base64';
import { TypedMemoryStore, type StoredValue } from '../key-value-store';
import { storageKeys, type StringStorage } from './string-storage';

interface WarningLogger {
  warning(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

/**
 * The tag tells text from bytes after decryption, since both are strings in JSON: 's' is plain
 * text, 'b' a boolean, 'y' bytes as Base64.
 */
type Envelope = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'y'; v: string };

const IV_BYTES = 12;
const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

// Same layout as MMKV's web fallback: "<store>\<key>", with "<store>" alone marking the store.
const entryPrefix = (name: string) => `${name}\\`;

export function webEncryptedStoreExists(storage: StringStorage, name: string): boolean {
  // The separator belongs to the prefix, so store "a" matches "a\x" but not "ab\x".
  const prefix = entryPrefix(name);
  // Entries count even without the marker, and the marker counts without entries, so an opened but
  // empty store exists.
  return storage.getItem(name) !== null || storageKeys(storage).some((k) => k.startsWith(prefix));
}

export function deleteWebEncryptedStore(storage: StringStorage, name: string): void {
  const prefix = entryPrefix(name);
  // storageKeys returns a finished array, so removing items here cannot shift the indexes and skip
  // a key.
  for (const key of storageKeys(storage)) {
    if (key === name || key.startsWith(prefix)) storage.removeItem(key);
  }
}

function envelope(value: StoredValue): Envelope {
  if (typeof value === 'string') return { t: 's', v: value };
  if (typeof value === 'boolean') return { t: 'b', v: value };
  return { t: 'y', v: encodeBase64(value) };
}

function unwrap(parsed: unknown): StoredValue {
  // The cast proves nothing, so both the tag and the type of v are tested before a value is
  // accepted.
  const e = parsed as Partial<Envelope> | null;
  if (e?.t === 's' && typeof e.v === 'string') return e.v;
  if (e?.t === 'b' && typeof e.v === 'boolean') return e.v;
  if (e?.t === 'y' && typeof e.v === 'string') return decodeBase64(e.v);
  throw new TypeError('Unreadable stored entry.');
}

/**
 * Encrypted store over localStorage: every entry is AES-GCM under a non-extractable key,
 * bound to its own key name. Reads are synchronous, so all entries are decrypted into memory
 * on open; writes change memory at once and are encrypted and persisted in order.
 */
export class WebEncryptedStore extends TypedMemoryStore {
  private tail: Promise<void> = Promise.resolve();
  /**
   * Unlike tail, this keeps the rejection of the latest operation for flush; it starts resolved,
   * so flushing before any write succeeds.
   */
  private last: Promise<void> = Promise.resolve();

  /**
   * Private so that open is the way in and nobody reads from an instance whose entries are not
   * loaded yet.
   */
  private constructor(
    readonly name: string,
    private readonly storage: StringStorage,
    private readonly key: CryptoKey,
    private readonly subtle: SubtleCrypto,
    private readonly randomValues: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
    private readonly logger?: WarningLogger,
  ) {
    super();
  }

  static async open(options: {
    name: string;
    storage: StringStorage;
    key: CryptoKey;
    subtle?: SubtleCrypto;
    randomValues?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
    logger?: WarningLogger;
  }): Promise<WebEncryptedStore> {
    const store = new WebEncryptedStore(
      options.name,
      options.storage,
      options.key,
      options.subtle ?? globalThis.crypto.subtle,
      options.randomValues ?? ((bytes) => globalThis.crypto.getRandomValues(bytes)),
      options.logger,
    );
    await store.load();
    // Written after loading, this marks the store as existing even while it has no entries.
    options.storage.setItem(options.name, '1');
    return store;
  }

  private async load(): Promise<void> {
    const prefix = entryPrefix(this.name);
    for (const entryKey of storageKeys(this.storage)) {
      if (!entryKey.startsWith(prefix)) continue;
      const key = entryKey.slice(prefix.length);
      try {
        this.values.set(key, await this.decrypt(entryKey, this.storage.getItem(entryKey) ?? ''));
      } catch (error) {
        // one damaged entry must not lock the user out of the rest
        this.logger?.warning(`Skipped an unreadable entry "${key}" of ${this.name}`, error);
      }
    }
  }

  private async decrypt(entryKey: string, stored: string): Promise<StoredValue> {
    const bytes = decodeBase64(stored);
    // The first 12 bytes are the IV and the rest is ciphertext with its tag. The full storage key
    // is authenticated too, so an entry copied under another name fails to decrypt.
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: utf8.encode(entryKey) },
      this.key,
      bytes.subarray(IV_BYTES),
    );
    return unwrap(JSON.parse(fromUtf8.decode(plain)));
  }

  private async encrypt(entryKey: string, value: StoredValue): Promise<string> {
    // GCM needs a fresh IV for each encryption under the same key, so one is drawn per write and
    // stored with the entry.
    const iv = this.randomValues(new Uint8Array(IV_BYTES));
    const cipher = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(entryKey) },
      this.key,
      utf8.encode(JSON.stringify(envelope(value))),
    );
    // For the value true the envelope is 18 bytes of JSON; the 16-byte tag makes 34, and the IV
    // brings the entry to 46 bytes before Base64.
    const out = new Uint8Array(IV_BYTES + cipher.byteLength);
    out.set(iv);
    out.set(new Uint8Array(cipher), IV_BYTES);
    return encodeBase64(out);
  }

  private enqueue(describe: string, run: () => Promise<void>): void {
    // Chaining on tail keeps storage in call order, though encryption is asynchronous: a set
    // followed by a remove ends with the entry gone.
    const op = this.tail.then(run);
    // The caught promise becomes the new tail, so one failed operation is logged and the following
    // ones still run.
    this.tail = op.catch((error) => this.logger?.error(`${this.name}: ${describe} failed`, error));
    this.last = op;
  }

  set(key: string, value: StoredValue): void {
    if (key === '') throw new Error('Cannot set a value for an empty key!');
    // Copied because encryption happens later: a caller that reuses its array must change neither
    // the value in memory nor the queued write.
    const copy = value instanceof Uint8Array ? value.slice() : value;
    this.values.set(key, copy);
    const entryKey = entryPrefix(this.name) + key;
    this.enqueue(`writing "${key}"`, async () => {
      this.storage.setItem(entryKey, await this.encrypt(entryKey, copy));
    });
  }

  remove(key: string): void {
    // Memory forgets the value at once; the stored entry goes when the queue reaches it.
    this.values.delete(key);
    const entryKey = entryPrefix(this.name) + key;
    this.enqueue(`removing "${key}"`, async () => this.storage.removeItem(entryKey));
  }

  /** Settles when the latest write is stored; rejects when that write failed. */
  flush(): Promise<void> {
    return this.last;
  }
}
