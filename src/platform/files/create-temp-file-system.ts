import { BrowserTempFileSystem } from './browser-temp-file-system';
import type { TempFileSystem } from './temp-file-system';

// The browser has no app cache directory: temporary files live in memory for the session.
export function createTempFileSystem(): TempFileSystem {
  return new BrowserTempFileSystem();
}
