/** Keeps the app upright. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export class NoOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {}
}

/** expo-screen-orientation, loaded on first use; platforms without a lock ignore it. */
export class ExpoOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    try {
      type Module = typeof import('expo-screen-orientation');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const ScreenOrientation = require('expo-screen-orientation') as Module;
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch {
      // browsers outside full screen cannot lock the orientation
    }
  }
}
