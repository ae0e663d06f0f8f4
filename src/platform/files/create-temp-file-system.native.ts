/*
 * Implements the temporary file system on the app's cache directory through expo-file-system.
 * Paths are relative to that directory and joined to it on each call. The recursive listing
 * returns them in the same form, so the path of a listed file can go straight to the other
 * methods.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { TempEntry, TempFileSystem } from './temp-file-system';

class CacheDirectoryFileSystem implements TempFileSystem {
  private get root(): Directory {
    return Paths.cache;
  }

  async exists(): Promise<boolean> {
    return this.root.exists;
  }

  async listRecursive(): Promise<TempEntry[]> {
    const entries: TempEntry[] = [];
    // A directory is added before its content, so parents come first: 'a', then 'a/b.png'.
    const walk = (directory: Directory, prefix: string) => {
      for (const entry of directory.list()) {
        const path = prefix ? `${prefix}/${entry.name}` : entry.name;
        if (entry instanceof Directory) {
          entries.push({ path, kind: 'directory' });
          walk(entry, path);
        } else if (entry instanceof File) {
          entries.push({ path, kind: 'file' });
        } else {
          entries.push({ path, kind: 'other' });
        }
      }
    };
    walk(this.root, '');
    return entries;
  }

  async deleteFile(path: string): Promise<void> {
    new File(this.root, path).delete();
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<string> {
    const file = new File(this.root, path);
    // Parent folders must exist before the file is created; the flags let the write go on when the
    // folder or the file is already there.
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new File(this.root, path).bytes();
  }

  async fileExists(path: string): Promise<boolean> {
    return new File(this.root, path).exists;
  }

  async fileSize(path: string): Promise<number> {
    const file = new File(this.root, path);
    // Checked first so that a missing file throws, as the interface demands, instead of yielding a
    // size.
    if (!file.exists) throw new Error(`No such file: ${path}`);
    return file.size;
  }

  uriOf(path: string): string {
    return new File(this.root, path).uri;
  }
}

export function createTempFileSystem(): TempFileSystem {
  return new CacheDirectoryFileSystem();
}
