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
