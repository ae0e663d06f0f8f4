import * as Linking from 'expo-linking';

/** Opens a link outside the app; true when the platform took it. */
export interface UrlLauncher {
  launch(url: string): Promise<boolean>;
}

export const expoUrlLauncher: UrlLauncher = {
  async launch(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
