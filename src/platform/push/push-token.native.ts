/*
 * Reads the phone's Firebase messaging token for the app named by `firebaseAppName`. The native
 * modules are required inside the call, so building the source loads neither, and a failure in
 * them rejects `getToken` instead of throwing from the factory.
 */
import { firebaseAppName } from '#/platform/firebase/firebase-core';

import type { PushTokenSource } from './push-token';

export { LocalPushTokenSource, type PushTokenSource } from './push-token';

type AppModule = typeof import('@react-native-firebase/app');
type MessagingModule = typeof import('@react-native-firebase/messaging');

/** The phone's Firebase messaging token; the module loads on first use. */
export class NativePushTokenSource implements PushTokenSource {
  async getToken(): Promise<string | null> {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { getApp } = require('@react-native-firebase/app') as AppModule;
    const { getMessaging, getToken } = require('@react-native-firebase/messaging') as MessagingModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const token = await getToken(getMessaging(getApp(firebaseAppName)));
    // `||` rather than `??`, so an empty string also becomes null.
    return token || null;
  }
}

export function createPushTokenSource(): PushTokenSource {
  return new NativePushTokenSource();
}
