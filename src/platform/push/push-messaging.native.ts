/*
 * Reads and drops the phone's Firebase messaging token for the Firebase app named by
 * `firebaseAppName`. Each method requires the native modules itself, gets the app, then its
 * messaging instance, and hands that to the library function. No state is kept between calls, and
 * a library failure rejects the caller's promise.
 */
import { firebaseAppName } from '#/platform/firebase/firebase-core';

import type { PushMessagingPort } from './push-messaging-port';

export { LocalPushMessaging, type PushMessagingPort } from './push-messaging-port';

/**
 * Types only: `typeof import` is erased on compile, so neither alias loads a native module.
 */
type AppModule = typeof import('@react-native-firebase/app');
type MessagingModule = typeof import('@react-native-firebase/messaging');

/** The phone's Firebase messaging; loaded on first use, so screens that never need it skip it. */
export class NativePushMessaging implements PushMessagingPort {
  async getToken(): Promise<string | null> {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { getApp } = require('@react-native-firebase/app') as AppModule;
    const { getMessaging, getToken } = require('@react-native-firebase/messaging') as MessagingModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const token = await getToken(getMessaging(getApp(firebaseAppName)));
    // An empty token becomes null too, so callers test one value.
    return token || null;
  }

  async deleteToken(): Promise<void> {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { getApp } = require('@react-native-firebase/app') as AppModule;
    const { deleteToken, getMessaging } = require('@react-native-firebase/messaging') as MessagingModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    await deleteToken(getMessaging(getApp(firebaseAppName)));
  }
}

export function createPushMessaging(): PushMessagingPort {
  return new NativePushMessaging();
}
