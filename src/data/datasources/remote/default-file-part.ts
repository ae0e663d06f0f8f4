import type { TempFileSystem } from '#/platform/files/temp-file-system';

import { blobFilePart, type FilePartFactory } from './policy-upload';

/** The web build reads the file into a Blob. */
export function defaultFilePart(files: TempFileSystem): FilePartFactory {
  return blobFilePart(files);
}
