import { logger } from '#/platform/logging/logger';

import { LocalCrashReporter, type CrashReporter } from './crash/crash-reporter';
import { createTempFileSystem } from './files/create-temp-file-system';
import { createPlainFetch, type FetchLike } from './plain-fetch';
import { LocalFirebaseCore, type FirebaseCore } from './firebase/firebase-core';
import type { TempFileSystem } from './files/temp-file-system';

/** Everything the app reaches outside its own code, swapped as a whole in tests. */
export interface PlatformAdapters {
  firebase: FirebaseCore;
  crash: CrashReporter;
  tempFiles: TempFileSystem;
  fetch: FetchLike;
}

// Web build and local platform: local adapters that log and record.
export function createPlatformAdapters(): PlatformAdapters {
  return {
    firebase: new LocalFirebaseCore(),
    crash: new LocalCrashReporter((record) =>
      logger.error(`[CRASH] ${record.fatal ? 'fatal' : 'non-fatal'}`, record.error),
    ),
    tempFiles: createTempFileSystem(),
    fetch: createPlainFetch(),
  };
}
