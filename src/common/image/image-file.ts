import type { TempFile } from '#/platform/files/temp-file-system';

/** A local or remote picture with its storage key (the object key of uploads). */
export class ImageFile {
  constructor(
    readonly key: string,
    /** The key's UUID without extension, where the key was made from one. */
    readonly id: string | undefined,
    /** The local file; none for a picture only referenced remotely. */
    readonly file: TempFile | undefined,
    /** True when the picture lies on the service. */
    readonly remote: boolean,
    readonly url?: string,
  ) {}

  /** A new key and id; file, remote flag and url stay. */
  copyWith(key: string, id: string | undefined): ImageFile {
    return new ImageFile(key, id, this.file, this.remote, this.url);
  }
}
