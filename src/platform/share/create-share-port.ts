import type { Logger } from '#/platform/logging/logger';

import { socialShareUrl, type SharePort } from './share-port';

interface WebNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** Web: the social apps' share pages, the Web Share API, and copying where it is missing. */
export function createSharePort(logger: Pick<Logger, 'debug'>): SharePort {
  const nav = (globalThis as { navigator?: WebNavigator }).navigator;
  const open = (url: string) => {
    const w = globalThis as { open?: (url: string, target: string, features: string) => unknown };
    w.open?.(url, '_blank', 'noopener,noreferrer');
  };
  return {
    async shareToSocial(target, text) {
      open(socialShareUrl(target, text));
    },
    canShareText() {
      return typeof nav?.share === 'function';
    },
    async shareText(title, text) {
      try {
        if (nav?.share) await nav.share({ title, text });
        else await nav?.clipboard?.writeText(text);
      } catch (error) {
        // the user closing the browser's sheet lands here too
        logger.debug(`[SHARE] not shared: ${String(error)}`);
      }
    },
    async shareFile(uri) {
      open(uri);
    },
  };
}
