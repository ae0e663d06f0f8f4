import type { TempFile } from '#/platform/files/temp-file-system';

/** Puts a finished picture into the phone's gallery. Throws when it could not. */
export interface GallerySaverPort {
  /** `file` holds `bytes`; the native saver reads the file, the web one downloads the bytes. */
  saveToAlbum(file: TempFile, bytes: Uint8Array, album: string): Promise<void>;
}

/** Keeps what it was asked to save; for tests and tools. */
export class RecordingGallerySaver implements GallerySaverPort {
  readonly saved: { path: string; album: string; size: number }[] = [];
  failWith: Error | null = null;

  async saveToAlbum(file: TempFile, bytes: Uint8Array, album: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push({ path: file.path, album, size: bytes.length });
  }
}

/** Where the web build puts a blob for the browser to download. */
export interface DownloadDocument {
  createElement(tag: 'a'): {
    href: string;
    download: string;
    rel: string;
    click(): void;
    remove?(): void;
  };
  body: { appendChild(node: unknown): unknown };
}
