/*
 * Shares a picture from a browser. `sharePicture` tries the system sheet for "more" and otherwise
 * falls through to a download, followed by the social app's page for a social target. Browser
 * features are looked up on the global object at each call, and a missing one is skipped instead
 * of throwing. A cancelled sheet counts as done, while other share errors reach the caller.
 */
import type { DownloadDocument } from '#/platform/gallery-saver/gallery-saver-port';

import { socialShareUrl } from './share-port';
import { isShareCancel, type SharePicturePort } from './share-picture-port';

interface WebNavigator {
  canShare?: (data: { files?: unknown[] }) => boolean;
  share?: (data: { title?: string; text?: string; files?: unknown[] }) => Promise<void>;
}

interface BlobUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/**
 * Web: the Web Share API with the picture where the browser can share files; otherwise the
 * picture is downloaded and the social app's page (or the message alone) opens.
 */
export function createWebSharePicture(): SharePicturePort {
  // Members are optional because a browser may lack them. The object is held but its members are
  // read late, so globals replaced after this call still take effect.
  const g = globalThis as {
    navigator?: WebNavigator;
    document?: DownloadDocument;
    URL?: BlobUrls;
    File?: new (parts: BlobPart[], name: string, options: { type: string }) => unknown;
    open?: (url: string, target: string, features: string) => unknown;
  };
  const download = (bytes: Uint8Array, name: string) => {
    // Without a document or blob URLs nothing is downloaded, but `sharePicture` still goes on to
    // open the social page.
    if (!g.document || !g.URL?.createObjectURL) return;
    const url = g.URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    const link = g.document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    g.document.body.appendChild(link);
    link.click();
    link.remove?.();
    // The browser may still be reading the blob after the click, so its URL is kept for ten
    // seconds; without the release the bytes would stay in memory as long as the page.
    setTimeout(() => g.URL?.revokeObjectURL(url), 10_000);
  };
  return {
    canShareFiles() {
      const nav = g.navigator;
      if (!nav?.share || !nav.canShare || !g.File) return false;
      // An empty file is enough to ask, since nothing is shared here.
      return nav.canShare({ files: [new g.File([], 'pravel.png', { type: 'image/png' })] });
    },
    async sharePicture(target, picture) {
      const nav = g.navigator;
      const file = g.File
        ? new g.File([picture.bytes as BlobPart], picture.fileName, { type: 'image/png' })
        : null;
      // Social targets skip the sheet even where it exists. The real file is checked again, so a
      // browser that refuses it gets the download instead.
      if (target === 'more' && nav?.share && file && nav.canShare?.({ files: [file] })) {
        try {
          await nav.share({ title: picture.title, text: picture.message, files: [file] });
        } catch (error) {
          if (!isShareCancel(error)) throw error;
        }
        // Reached after a cancel as well, so closing the sheet does not start a download.
        return;
      }
      download(picture.bytes, picture.fileName);
      if (target !== 'more') g.open?.(socialShareUrl(target, picture.message), '_blank', 'noopener,noreferrer');
    },
  };
}
