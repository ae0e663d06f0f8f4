import { MemoryTempFileSystem } from './temp-file-system';

type UrlApi = Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;

/**
 * Temporary files in memory, each written file also reachable by a blob address, so image
 * views can show what the app wrote (a memory:// address shows nothing in a browser).
 */
export class BrowserTempFileSystem extends MemoryTempFileSystem {
  private readonly urls = new Map<string, string>();

  constructor(private readonly url: UrlApi | undefined = globalThis.URL) {
    super();
  }

  override async writeFile(path: string, bytes: Uint8Array): Promise<string> {
    await super.writeFile(path, bytes);
    if (this.url?.createObjectURL && typeof Blob !== 'undefined') {
      this.revoke(path);
      this.urls.set(path, this.url.createObjectURL(new Blob([bytes as BlobPart])));
    }
    return this.uriOf(path);
  }

  override async deleteFile(path: string): Promise<void> {
    await super.deleteFile(path);
    this.revoke(path);
  }

  override uriOf(path: string): string {
    return this.urls.get(path) ?? super.uriOf(path);
  }

  private revoke(path: string): void {
    const old = this.urls.get(path);
    if (old === undefined) return;
    this.urls.delete(path);
    this.url?.revokeObjectURL(old);
  }
}
