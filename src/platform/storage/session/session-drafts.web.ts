import { MemorySessionDrafts, type SessionDrafts } from './session-draft-store';

export { MemorySessionDrafts, type SessionDrafts } from './session-draft-store';

const DATABASE = 'pravelle-session-drafts';
const STORE = 'drafts';
const SESSION_KEY = 'pravelle-draft-session';

/**
 * Drafts of this browser tab's session: pictures are too large for the session storage, so
 * they go to IndexedDB under the tab's session id (kept in the session storage, which a reload
 * keeps and a new tab does not). Drafts of sessions that ended are dropped at the next start.
 */
class IndexedDbSessionDrafts implements SessionDrafts {
  private database: Promise<IDBDatabase> | null = null;

  constructor(private readonly session: string) {}

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => {
        resolve(request.result);
        void this.dropOtherSessions(request.result);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const request = work(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
    });
  }

  private async dropOtherSessions(db: IDBDatabase): Promise<void> {
    const store = db.transaction(STORE, 'readwrite').objectStore(STORE);
    const keys = store.getAllKeys();
    keys.onsuccess = () => {
      for (const key of keys.result) {
        if (typeof key === 'string' && !key.startsWith(`${this.session}:`)) store.delete(key);
      }
    };
  }

  async get(key: string): Promise<unknown> {
    return (await this.run('readonly', (s) => s.get(`${this.session}:${key}`))) ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.run('readwrite', (s) => s.put(value, `${this.session}:${key}`));
  }

  async remove(key: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(`${this.session}:${key}`));
  }
}

function sessionId(): string | null {
  try {
    const known = window.sessionStorage.getItem(SESSION_KEY);
    if (known) return known;
    const made = crypto.randomUUID();
    window.sessionStorage.setItem(SESSION_KEY, made);
    return made;
  } catch {
    return null;
  }
}

let shared: SessionDrafts | null = null;

/** The tab session's drafts; in memory where the browser offers no storage. */
export function sessionDrafts(): SessionDrafts {
  if (shared) return shared;
  const session = typeof indexedDB === 'undefined' ? null : sessionId();
  shared = session ? new IndexedDbSessionDrafts(session) : new MemorySessionDrafts();
  return shared;
}
