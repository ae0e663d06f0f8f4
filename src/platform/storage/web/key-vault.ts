/** Keeps CryptoKey objects (non-extractable ones included) by name. */
export interface CryptoKeyVault {
  get(name: string): Promise<CryptoKey | null>;
  put(name: string, key: CryptoKey): Promise<void>;
}

export class MemoryKeyVault implements CryptoKeyVault {
  readonly keys = new Map<string, CryptoKey>();

  async get(name: string): Promise<CryptoKey | null> {
    return this.keys.get(name) ?? null;
  }

  async put(name: string, key: CryptoKey): Promise<void> {
    this.keys.set(name, key);
  }
}

/**
 * Call this in the same turn the request is made, so the handlers are in place before its event
 * fires.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** IndexedDB keeps CryptoKeys by structured clone, so the key bytes never reach script. */
export function createIndexedDbKeyVault(
  factory: IDBFactory = globalThis.indexedDB,
  dbName = 'pravelle-keys',
  storeName = 'keys',
): CryptoKeyVault {
  // Holds the promise rather than the database, so calls that overlap during opening share one
  // connection.
  let db: Promise<IDBDatabase> | null = null;
  const open = () => {
    if (!db) {
      const req = factory.open(dbName, 1);
      // Runs when the database is first created at version 1; adding another object store would
      // need a higher version.
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      db = request(req);
      // Forgets a failed opening so that the next call tries again; callers waiting on this one
      // still get the rejection.
      db.catch(() => (db = null));
    }
    return db;
  };
  const run = async <T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>) => {
    const tx = (await open()).transaction(storeName, mode);
    // The listeners go on before the request is awaited, so the end of the transaction cannot be
    // missed. A put resolves after the commit, not merely after its request succeeded.
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    const result = await request(act(tx.objectStore(storeName)));
    await done;
    return result;
  };
  return {
    async get(name) {
      const value: unknown = await run('readonly', (s) => s.get(name));
      // A missing name arrives as undefined and becomes null, as does a value that is not a
      // CryptoKey.
      return value instanceof CryptoKey ? value : null;
    },
    async put(name, key) {
      await run('readwrite', (s) => s.put(key, name));
    },
  };
}
