import type { PlatformContext } from './context';

export interface StoredBlob {
  bytes: Buffer;
  contentType: string;
  storedAt: number;
  /** The user who uploaded it; null for a signed-out upload, which nobody may replace. */
  owner: string | null;
}

/** Objects of the local object store by key ("bucket/key"), kept in memory for one run. */
export class BlobStore {
  private readonly objects = new Map<string, StoredBlob>();

  put(
    key: string,
    bytes: Buffer,
    contentType = 'application/octet-stream',
    owner: string | null = null,
  ): void {
    this.objects.set(key, { bytes, contentType, storedAt: Date.now(), owner });
  }

  get(key: string): StoredBlob | undefined {
    return this.objects.get(key);
  }

  has(key: string): boolean {
    return this.objects.has(key);
  }

  /** Drops objects under `prefix` older than `maxAgeMs`, then the oldest past `maxBytes`. */
  prune(prefix: string, limits: { maxAgeMs: number; maxBytes: number }, now = Date.now()): void {
    const under = [...this.objects].filter(([key]) => key.startsWith(prefix));
    under.sort(([, a], [, b]) => a.storedAt - b.storedAt);
    let total = under.reduce((sum, [, blob]) => sum + blob.bytes.length, 0);
    for (const [key, blob] of under) {
      if (blob.storedAt + limits.maxAgeMs > now && total <= limits.maxBytes) break;
      this.objects.delete(key);
      total -= blob.bytes.length;
    }
  }

  keys(): string[] {
    return [...this.objects.keys()];
  }

  reset(): void {
    this.objects.clear();
  }
}

const stores = new WeakMap<PlatformContext, BlobStore>();

/** The one store of a platform instance; areas that upload and areas that read share it. */
export function blobStoreOf(ctx: PlatformContext): BlobStore {
  let store = stores.get(ctx);
  if (!store) {
    const created = new BlobStore();
    ctx.resetters.push(() => created.reset());
    stores.set(ctx, created);
    store = created;
  }
  return store;
}
