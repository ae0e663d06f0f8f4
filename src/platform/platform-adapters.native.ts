/*
 * Builds the native set of adapters. Firebase core and crash reporting come from one module that
 * is required when the factory runs, while temporary files and the plain GET use factories
 * imported at the top. Each call builds a fresh set.
 */
import { createTempFileSystem } from './files/create-temp-file-system';
import type { FirebaseCore } from './firebase/firebase-core';
import type { CrashReporter } from './crash/crash-reporter';
import { createPlainFetch } from './plain-fetch';
import type { PlatformAdapters } from './platform-adapters';

export type { PlatformAdapters } from './platform-adapters';

// Firebase modules load their native halves on import, so they are required only here.
function nativeFirebase(): {
  NativeFirebaseCore: new () => FirebaseCore;
  CrashlyticsReporter: new () => CrashReporter;
} {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./firebase/native-firebase');
}

export function createPlatformAdapters(): PlatformAdapters {
  // A require that throws ends the factory here, before any adapter is built.
  const { NativeFirebaseCore, CrashlyticsReporter } = nativeFirebase();
  return {
    firebase: new NativeFirebaseCore(),
    crash: new CrashlyticsReporter(),
    tempFiles: createTempFileSystem(),
    fetch: createPlainFetch(),
  };
}
