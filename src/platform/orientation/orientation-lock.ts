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
      // its own chunk on the web, fetched after the first frame
      const ScreenOrientation = await import('expo-screen-orientation');
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch {
      // browsers outside full screen cannot lock the orientation
    }
  }
}
