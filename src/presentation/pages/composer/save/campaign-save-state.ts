import { createStore, type StoreApi } from 'zustand/vanilla';

import { safeFileName } from '#/common/image/safe-file-name';
import type { CampaignDetail } from '#/data/models/campaign/campaign-detail';
import type { TempFile } from '#/platform/files/temp-file-system';
import type { GallerySaverPort } from '#/platform/gallery-saver/gallery-saver-port';
import type { ImageShareTarget, SharePicturePort } from '#/platform/share/share-picture-port';
import { shortLinkHost } from '#/presentation/widgets/link-form/short-link-host';

import type { ViewHandle } from '../../campaign/state/view-handle';
import { isValidCaption } from '../../creation/text-rules';

export const CAPTION_LIMIT = 1000;
export const NAME_LIMIT = 20;
export const SAVE_FILE_NAME = 'pravel.png';
export const SAVE_ALBUM = 'Pravelle';

/** The caption the page starts with: the campaign's template, or the two standard texts. */
export function captionFromTemplate(template: string, t: (key: string) => string): string {
  if (template.toLowerCase().includes('post_caption')) {
    return `${t('general.share.post_caption_1')} ${t('general.share.post_caption_2')}`;
  }
  return template;
}

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The characters as a reader counts them: an emoji made of several code points is one. */
function characters(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

/** The stored name for "posting as": at most 20 whole characters, then "..". */
export function postingAsName(name: string): string {
  const chars = characters(name);
  return chars.length > NAME_LIMIT ? `${chars.slice(0, NAME_LIMIT).join('')}..` : name;
}

export const captionCounter = (caption: string) => `${caption.length}/${CAPTION_LIMIT}`;

/** The text the copy button hands over; none for an empty caption. */
export const copiedCaption = (caption: string): string | null =>
  caption === '' ? null : `${caption} #Pravelle @Pravelle`;

/**
 * The shared file's name: the campaign link with ".jpg" (the bytes stay PNG). The link comes
 * from the server, so it is reduced to a plain name inside the temporary directory.
 */
export const shareFileName = (campaignUrl: string, newUuid: () => string) =>
  safeFileName(`${campaignUrl}.jpg`, newUuid);

export interface CampaignSaveFields {
  caption: string;
  /** The forward button opened the panel: the close button shows. */
  isForwardOpened: boolean;
  /** The panel shows the sign-in sheet in place of the post sheet. */
  isSignIn: boolean;
}

/** The page as the post flow sees it: its toasts, and closing it with its editor. */
export type SaveView = ViewHandle;

export interface CampaignSaveDeps {
  campaignImage: Uint8Array;
  campaignUrl: string;
  campaignPermission: string;
  files: { uint8ListToFile(bytes: Uint8Array, name: string): Promise<TempFile> };
  saver: GallerySaverPort;
  share: SharePicturePort;
  submissions: {
    addModuleHit(detail: CampaignDetail): Promise<void>;
    sendDataToBucket(
      bytes: Uint8Array,
      link: string,
      caption: string,
      permission: string,
      view: SaveView,
      done: (randid: string) => void,
    ): Promise<void>;
  };
  detail(): CampaignDetail;
  captionTemplate(): string;
  t(key: string): string;
  showSuccess(message: string): void;
  showError(message: string): void;
  copyText(text: string, confirmation: string): Promise<void>;
  isLoggedIn(): boolean;
  signOut(): void;
  /** The campaign page's holders, written after a post. */
  newPostRandId: { set(value: string): void };
  triggerLoadingNewPost: { set(value: boolean): void };
  newUuid(): string;
  logger: { error(message: string, error?: unknown): void };
  /** Pops this page, and with `both` the editor below it as well. */
  pop(both: boolean): void;
}

/** The save page's steps: save, share, copy and post. */
export class CampaignSaveState {
  readonly store: StoreApi<CampaignSaveFields>;
  /** Saves run one after another: they write one temporary file. */
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly deps: CampaignSaveDeps) {
    this.store = createStore<CampaignSaveFields>(() => ({
      caption: deps.t('page_create_campaign.form.caption_placeholder'),
      isForwardOpened: false,
      isSignIn: false,
    }));
  }

  get fields(): CampaignSaveFields {
    return this.store.getState();
  }

  get isDisable(): boolean {
    return this.deps.campaignPermission === 'disable';
  }

  get isValidCaption(): boolean {
    return isValidCaption(this.fields.caption);
  }

  /** After the first frame: the caption from the campaign, then the first save. */
  start(): Promise<void> {
    this.store.setState({
      caption: captionFromTemplate(this.deps.captionTemplate(), this.deps.t),
    });
    return this.saveImageToGallery();
  }

  setCaption = (caption: string) =>
    this.store.setState({ caption: caption.slice(0, CAPTION_LIMIT) });

  /** Saves into the album and counts one download; queued behind a save still running. */
  saveImageToGallery = (): Promise<void> => {
    const run = this.saving.then(() => this.saveOnce());
    this.saving = run;
    return run;
  };

  private async saveOnce(): Promise<void> {
    const { deps } = this;
    // opened without a picture (a link from outside): nothing to save or count
    if (deps.campaignImage.length === 0) return;
    try {
      const file = await deps.files.uint8ListToFile(deps.campaignImage, SAVE_FILE_NAME);
      await deps.saver.saveToAlbum(file, deps.campaignImage, SAVE_ALBUM);
      deps.showSuccess(deps.t('page_campaign.pravel.download_successful'));
      // the count never holds up the save nor reports into nowhere
      deps.submissions
        .addModuleHit(deps.detail())
        .catch((error: unknown) => deps.logger.error('[SAVE] download not counted', error));
    } catch (error) {
      deps.showError(`Error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  share = async (target: ImageShareTarget): Promise<void> => {
    const { deps } = this;
    if (deps.campaignImage.length === 0) return;
    if (target === 'more' && !deps.share.canShareFiles()) {
      // no system sheet for pictures (most desktop browsers): the campaign's link is copied, and
      // the toast says so; the picture itself was saved when the page opened
      await this.copyLink();
      return;
    }
    try {
      const name = shareFileName(deps.campaignUrl, deps.newUuid);
      const file = await deps.files.uint8ListToFile(deps.campaignImage, name);
      await deps.share.sharePicture(target, {
        title: 'Pravelle',
        message: this.fields.caption,
        file,
        bytes: deps.campaignImage,
        fileName: name,
      });
    } catch (error) {
      deps.logger.error('[SHARE] the picture was not shared', error);
      deps.showError(deps.t('messages.error.something_went_wrong'));
    }
  };

  private copyLink = async (): Promise<void> => {
    try {
      await this.deps.copyText(
        `https://${shortLinkHost()}/${this.deps.campaignUrl}`,
        this.deps.t('messages.success.copied'),
      );
    } catch (error) {
      this.deps.logger.error('[SHARE] the link was not copied', error);
      this.deps.showError(this.deps.t('messages.error.something_went_wrong'));
    }
  };

  copy = async (): Promise<void> => {
    const text = copiedCaption(this.fields.caption);
    if (text === null) return;
    try {
      await this.deps.copyText(text, this.deps.t('messages.success.copied'));
    } catch (error) {
      this.deps.logger.error('[SAVE] the caption was not copied', error);
      this.deps.showError(this.deps.t('messages.error.something_went_wrong'));
    }
  };

  /** The post button: posts when signed in, otherwise the panel asks for a sign-in. */
  post = async (view: SaveView): Promise<void> => {
    const { deps } = this;
    if (!deps.isLoggedIn()) {
      this.store.setState({ isSignIn: true });
      return;
    }
    if (!this.isValidCaption) return;
    await deps.submissions.sendDataToBucket(
      deps.campaignImage,
      deps.campaignUrl,
      this.fields.caption,
      deps.campaignPermission,
      view,
      (randid) => {
        deps.newPostRandId.set(randid);
        deps.triggerLoadingNewPost.set(true);
      },
    );
  };

  signedIn = () => this.store.setState({ isSignIn: false });

  signOut = () => this.deps.signOut();

  forwardOpened = () => this.store.setState({ isForwardOpened: true });

  /** The panel closed: the next opening shows the post sheet. */
  panelClosed = () => this.store.setState({ isForwardOpened: false, isSignIn: false });

  /** The app bar's close and system back: this page only. */
  close = () => this.deps.pop(false);

  /** The check ("disable") and the panel's close button: this page and its editor. */
  closeBoth = () => this.deps.pop(true);
}
