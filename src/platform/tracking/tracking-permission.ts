import { Platform } from 'react-native';

/** The platform's app-tracking permission prompt. */
export interface TrackingPermission {
  request(): Promise<void>;
}

export class NoTrackingPermission implements TrackingPermission {
  async request(): Promise<void> {}
}

/** expo-tracking-transparency; only iOS asks, elsewhere the call answers at once. */
export class ExpoTrackingPermission implements TrackingPermission {
  async request(): Promise<void> {
    // the module has no web side: loading it there reports a fatal error before any catch
    if (Platform.OS !== 'ios') return;
    try {
      type Module = typeof import('expo-tracking-transparency');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const tracking = require('expo-tracking-transparency') as Module;
      await tracking.requestTrackingPermissionsAsync();
    } catch {
      // no prompt on this platform
    }
  }
}
