import { browserPhotoSource } from './browser-photo-source';
import { createLocalPhotoLibrary } from './local-photo-library';
import type { PhotoLibraryPort } from './photo-library-port';

/** Web and tests: no device gallery, the files the supporter adds. */
export function createPhotoLibrary(): PhotoLibraryPort {
  return createLocalPhotoLibrary(browserPhotoSource());
}
