import type { TempFileSystem } from '#/platform/files/temp-file-system';

import { uriFilePart, type FilePartFactory } from './policy-upload';

/** Native builds let the form encoding stream the file from its URI. */
export function defaultFilePart(_files: TempFileSystem): FilePartFactory {
  return uriFilePart();
}
