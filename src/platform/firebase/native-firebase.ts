/*
 * Registers the named Firebase app and sends recorded errors to Crashlytics.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import type { CrashReporter } from '#/platform/crash/crash-reporter';

import { firebaseAppName, type FirebaseCore, type FirebaseOptions } from './firebase-core';

export class NativeFirebaseCore implements FirebaseCore {
  async initialize(options: FirebaseOptions): Promise<void> {
    // Firebase refuses a second app of the same name, so a repeated call returns early and the
    // options of the first one stay in force.
    if (getApps().some((app) => app.name === firebaseAppName)) return;
    await initializeApp(options, firebaseAppName);
  }
}

export class CrashlyticsReporter implements CrashReporter {
  recordError(error: unknown, options: { stack?: string; fatal?: boolean } = {}): void {
    // Crashlytics takes Error objects, so another value is wrapped with its text as the message.
    const value = error instanceof Error ? error : new Error(String(error));
    if (options.stack && !value.stack) value.stack = options.stack;
    recordError(getCrashlytics(), value, options.fatal ? 'FatalError' : undefined);
  }
}
