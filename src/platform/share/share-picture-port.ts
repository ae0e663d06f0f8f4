import type { TempFile } from '#/platform/files/temp-file-system';

import type { SocialTarget } from './share-port';

/** The save page's four targets: three social apps and the system sheet. */
export type ImageShareTarget = SocialTarget | 'more';

export interface SharedPicture {
  title: string;
  message: string;
  /** The picture written to the temporary directory. */
  file: TempFile;
  bytes: Uint8Array;
  fileName: string;
}

/**
 * Shares a picture with a message. Resolves when shared or when the user cancelled;
 * throws when the share failed, so the page can say so.
 */
export interface SharePicturePort {
  sharePicture(target: ImageShareTarget, picture: SharedPicture): Promise<void>;
  /** Whether "more" has a system sheet that takes a picture (many browsers have none). */
  canShareFiles(): boolean;
}

/** Records calls; for tests and tools. */
export class RecordingSharePicturePort implements SharePicturePort {
  readonly calls: { target: ImageShareTarget; message: string; fileName: string }[] = [];
  failWith: Error | null = null;
  hasShareSheet = true;

  canShareFiles(): boolean {
    return this.hasShareSheet;
  }

  async sharePicture(target: ImageShareTarget, picture: SharedPicture): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.calls.push({ target, message: picture.message, fileName: picture.fileName });
  }
}

/** The user closing a share sheet is not a failure. */
export const isShareCancel = (error: unknown): boolean => {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /AbortError|cancel|dismiss|User did not share/i.test(text);
};
