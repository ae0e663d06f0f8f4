export type EntryKind = 'file' | 'directory' | 'other';

export interface TempEntry {
  /** Path relative to the temporary directory, '/'-separated. */
  path: string;
  kind: EntryKind;
}

/** The app's temporary directory: uploads and editors write here; start-up clears it. */
export interface TempFileSystem {
  exists(): Promise<boolean>;
  /** Every entry below the directory, recursively, listed once. */
  listRecursive(): Promise<TempEntry[]>;
  deleteFile(path: string): Promise<void>;
  writeFile(path: string, bytes: Uint8Array): Promise<string>;
  readFile(path: string): Promise<Uint8Array>;
  fileExists(path: string): Promise<boolean>;
  /** Length in bytes; throws when there is no such file. */
  fileSize(path: string): Promise<number>;
  /** The URI views and native modules use for a path inside the directory. */
  uriOf(path: string): string;
}

/** A file inside the temporary directory. */
export interface TempFile {
  /** Path relative to the temporary directory, '/'-separated. */
  path: string;
  uri: string;
}

/** In-memory temporary directory for the web build and tests. */
export class MemoryTempFileSystem implements TempFileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();

  async exists(): Promise<boolean> {
    return true;
  }

  async listRecursive(): Promise<TempEntry[]> {
    const entries: TempEntry[] = [...this.directories].map((path) => ({ path, kind: 'directory' }));
    for (const path of this.files.keys()) entries.push({ path, kind: 'file' });
    return entries.sort((a, b) => a.path.localeCompare(b.path));
  }

  async deleteFile(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error(`No such file: ${path}`);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<string> {
    const parts = path.split('/');
    for (let i = 1; i < parts.length; i++) this.directories.add(parts.slice(0, i).join('/'));
    this.files.set(path, bytes);
    return this.uriOf(path);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }

  async fileExists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async fileSize(path: string): Promise<number> {
    return (await this.readFile(path)).byteLength;
  }

  uriOf(path: string): string {
    return `memory://temp/${path}`;
  }
}
