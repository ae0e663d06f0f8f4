/* eslint-disable @typescript-eslint/no-require-imports */
import type { Logger } from '#/platform/logging/logger';

import type { SharePort, SocialTarget } from './share-port';

// Loaded on first use so that tests never load the native share modules.
type RNShare = typeof import('react-native-share').default;
type ExpoSharing = typeof import('expo-sharing');

/** Native: react-native-share for the social apps and texts, expo-sharing for files. */
export function createSharePort(logger: Pick<Logger, 'debug'>): SharePort {
  const share = (): RNShare => require('react-native-share').default as RNShare;
  const sharing = (): ExpoSharing => require('expo-sharing') as ExpoSharing;
  const quietly = async (what: string, run: () => Promise<unknown>) => {
    try {
      await run();
    } catch (error) {
      // not installed, refused or dismissed: the sheet stays as it was
      logger.debug(`[SHARE] ${what} not shared: ${String(error)}`);
    }
  };
  const social: Record<SocialTarget, () => string> = {
    whatsapp: () => share().Social.WHATSAPP,
    facebook: () => share().Social.FACEBOOK,
    x: () => share().Social.TWITTER,
  };
  return {
    shareToSocial(target, text) {
      return quietly(target, () =>
        share().shareSingle({
          social: social[target]() as never,
          message: text,
          ...(target === 'facebook' ? { urls: [] } : {}),
        }),
      );
    },
    canShareText() {
      return true;
    },
    shareText(title, text) {
      return quietly('text', () => share().open({ title, message: text, failOnCancel: false }));
    },
    shareFile(uri, mimeType) {
      return quietly('file', async () => {
        if (await sharing().isAvailableAsync()) await sharing().shareAsync(uri, { mimeType });
      });
    },
  };
}
