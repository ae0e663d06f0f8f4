/*
 * Runs the save of an edited campaign as a chain: card picture and link preview, upload of new
 * frames, the change itself, then a custom background. A failed step before the change ends the
 * save with a message, so the change is sent only after the images it needs are uploaded. The
 * store holds one boolean, true while a save runs, which turns away a second call. Uploaded frame
 * keys and the last card picture are remembered between saves, so a retry does not send them
 * again. The background goes up last and reports through the callbacks.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Either } from '#/common/either';
import { FrameFolder } from '#/data/models/creation/frame-folder';
import { ImageFile } from '#/data/models/creation/image-file';
import type {
  PresignFrameCallback,
  PresignThumbnailData,
} from '#/data/models/creation/presign-results';
import type { TempFile } from '#/platform/files/temp-file-system';
import type { PlaceholderImage } from '#/presentation/widgets/previews/preview-types';

import type { FormCreation } from '../creation/form-creation';

export interface PixelSize {
  width: number;
  height: number;
}

/** What the save draws off screen: the card picture and the link-preview canvas. */
export interface EditThumbnailRenderer {
  imageSize(image: ImageFile | Uint8Array): Promise<PixelSize | null>;
  /** PNG of the card picture: the sample photo with the first frame (or background). */
  thumbnail(input: {
    frame: ImageFile;
    kind: string;
    placeholder: PlaceholderImage | undefined;
    wide: boolean;
    size: PixelSize | null;
  }): Promise<Uint8Array | null>;
  /** PNG of the 1920 × 1080 link-preview canvas around a picture and the title. */
  preview(input: { picture: Uint8Array; title: string }): Promise<Uint8Array | null>;
}

export interface EditSaveUseCases {
  presignFrame(folders: readonly FrameFolder[]): Promise<Either<string, PresignFrameCallback>>;
  uploadPresignedFrame(callback: PresignFrameCallback): Promise<Either<string, string>>;
  presignThumbnail(image: ImageFile): Promise<Either<string, PresignThumbnailData>>;
  uploadPresignedThumbnail(record: PresignThumbnailData): Promise<Either<string, string>>;
  presignBackground(
    background: ImageFile,
    thumbnail: ImageFile | null | undefined,
    campaignUrl: string,
  ): Promise<Either<string, string>>;
  submitEditCampaign(form: {
    toJsonEdit(): Record<string, unknown>;
  }): Promise<Either<string, null>>;
}

export interface EditCampaignSubmitDeps {
  useCases: EditSaveUseCases;
  renderer: EditThumbnailRenderer;
  images: {
    resizeThumbNailPng(bytes: Uint8Array): Promise<ImageFile | null>;
    createOGThumbnail(
      bytes: Uint8Array,
      name: string | null | undefined,
    ): Promise<ImageFile | null>;
    convertToWebP(file: TempFile, key: string): Promise<ImageFile | null>;
    /** The first frame from the frame host, for the background upload. */
    downloadFrame(name: string): Promise<ImageFile | null>;
  };
  /** Says what failed; no upload of an edit is the platform refusing the design. */
  showUploadFailure(message: string): void;
  errorMessage(text: string): string;
  logger: { debug(message: string): void; error(message: string, error?: unknown): void };
  t(key: string): string;
}

export interface SubmitCallbacks {
  onError(text: string): void;
  onSuccess(text: string): void;
}

/**
 * Width divided by height above which a picture counts as wide. The test is a strict greater-than:
 * 1500 × 1000 gives 1.5, wide for a frame (limit 1.4) but not for a background (limit 1.5).
 */
const WIDE_FRAME = 1.4;
const WIDE_BACKGROUND = 1.5;
const WIDE_PREVIEW = 1.5;

/**
 * Cuts at the first dot: 'photo.v2.png' gives 'photo', and a name without a dot comes back whole.
 */
const stem = (name: string) => name.split('.')[0] ?? name;

/** Saves an edit: a new card picture when the first frame is new, new frames, then the change. */
export class EditCampaignSubmitNotifier {
  readonly store: StoreApi<boolean> = createStore<boolean>(() => false);
  /**
   * Size of the picture measured last: the frame in renderCard, then the resized card in
   * newThumbnail; 0 when it could not be measured.
   */
  _frameWidth = 0;
  _frameHeight = 0;
  /** Keys of frame images this page has already uploaded. */
  readonly _presignedFrameKeys = new Map<string, boolean>();
  // The card picture of a new first frame, uploaded once per first frame and picture.
  private uploadedThumbnail?: { frameKey: string; key: string; edited?: Uint8Array };

  constructor(private readonly deps: EditCampaignSubmitDeps) {}

  get state(): boolean {
    return this.store.getState();
  }

  private busy(value: boolean): void {
    this.store.setState(value, true);
  }

  /** False when nothing was saved; a call while a save runs is refused and sends nothing. */
  async submit(
    form: FormCreation,
    kind: string,
    callbacks: SubmitCallbacks,
    placeholders: readonly PlaceholderImage[],
  ): Promise<boolean> {
    if (this.state) return false;
    // Set before the first await, so a second tap in the same moment already finds the flag up.
    this.busy(true);
    try {
      return await this.run(form, kind, callbacks, placeholders);
    } catch (error) {
      this.deps.logger.error('submit failed: ', error);
      this.deps.showUploadFailure(this.deps.t('messages.error.something_went_wrong'));
      return false;
    } finally {
      // Runs after success, failure and throw alike; otherwise one failed save would block later
      // ones.
      this.busy(false);
    }
  }

  private async run(
    start: FormCreation,
    kind: string,
    callbacks: SubmitCallbacks,
    placeholders: readonly PlaceholderImage[],
  ): Promise<boolean> {
    const { logger, useCases } = this.deps;
    let form = start;
    const first = form.frames[0];
    if (!first) {
      logger.debug('Frames are empty or null');
    } else if (first.isThumbnailPresigned || !first.isFirstElementThumbnail) {
      // No new card picture is made when the first frame is marked as already having one, or not
      // as the source of one; the form goes back to the thumbnail the campaign was loaded with.
      form = form.copyWith({ thumbnail: form.oldValues?.thumbnail });
    } else {
      const made = await this.newThumbnail(form, first, kind, placeholders[0]);
      if (!made) {
        this.deps.showUploadFailure(this.deps.t('messages.error_codes.CMPGN-4224'));
        return false;
      }
      form = made;
    }

    // Remote frames are already hosted, and keys uploaded by an earlier save are skipped. With one
    // remote frame, one uploaded before a failed change and one new, the retry sends only the new
    // one.
    const fresh = form.frames.filter(
      (folder) => !folder.frame.remote && !this._presignedFrameKeys.has(folder.frame.key),
    );
    if (fresh.length > 0) {
      const presigned = await useCases.presignFrame(fresh);
      // A failed presign is passed on as the upload's result, so one branch below handles both
      // failures.
      const uploaded = presigned.isLeft
        ? presigned
        : await useCases.uploadPresignedFrame(presigned.value);
      if (uploaded.isLeft) {
        logger.error(`frame upload failed: ${uploaded.value}`);
        this.deps.showUploadFailure(this.deps.t('messages.error_codes.CMPGN-4224'));
        return false;
      }
      // Marked only after the whole batch succeeded; after a failure the next save sends the batch
      // again.
      for (const folder of fresh) this._presignedFrameKeys.set(folder.frame.key, true);
    }

    const saved = await useCases.submitEditCampaign(form);
    if (saved.isLeft) {
      logger.error(`submit failed: ${saved.value}`);
      callbacks.onError(this.deps.errorMessage(saved.value));
      return false;
    }
    const background = form.backgroundImage;
    // Nothing is left to upload, so success is told now; otherwise uploadBackground tells it after
    // its own upload.
    if (!background || background.isOnServer) {
      callbacks.onSuccess(this.deps.t('page_my_campaign.edit_campaign.campaign_edited'));
      return true;
    }
    // Not awaited: submit resolves true and the busy flag falls while this upload goes on, so its
    // result reaches the page only through the callbacks.
    void this._presignBg(form, callbacks);
    return true;
  }

  /** The form with the new card picture and preview stored; none when a step failed. */
  private async newThumbnail(
    form: FormCreation,
    first: FrameFolder,
    kind: string,
    placeholder: PlaceholderImage | undefined,
  ): Promise<FormCreation | null> {
    // Adjusted bytes count only while the first frame is marked as edited; leftovers in the form
    // are ignored.
    const edited = first.isEditedThumbnail ? form.editedThumbnail : undefined;
    const reuse = this.uploadedThumbnail;
    // The adjusted bytes are compared by reference, so a new array with equal content is uploaded
    // again.
    if (reuse && reuse.frameKey === first.frame.key && reuse.edited === edited) {
      return this.withThumbnail(form, reuse.key);
    }
    const picture = edited ?? (await this.renderCard(first, kind, placeholder));
    if (!picture) return null;
    const thumbnail = await this.deps.images.resizeThumbNailPng(picture);
    if (!thumbnail) return null;
    // Measured after resizing, so the preview's wide test below uses the card's proportions, not
    // those of the frame.
    const size = await this.deps.renderer.imageSize(thumbnail);
    this._frameWidth = size?.width ?? 0;
    this._frameHeight = size?.height ?? 0;
    if (!(await this.upload(thumbnail))) return null;

    const previewPicture =
      edited ??
      (await this.deps.renderer.thumbnail({
        frame: first.frame,
        kind,
        placeholder,
        wide: this._frameHeight > 0 && this._frameWidth / this._frameHeight > WIDE_PREVIEW,
        size: size,
      }));
    if (!previewPicture) return null;
    const canvas = await this.deps.renderer.preview({ picture: previewPicture, title: form.title });
    const preview = canvas ? await this.deps.images.createOGThumbnail(canvas, thumbnail.id) : null;
    if (!preview || !(await this.upload(preview))) return null;
    // Remembered only once both card and preview are up; a failure in between makes the next save
    // redo both.
    this.uploadedThumbnail = { frameKey: first.frame.key, key: thumbnail.key, edited };
    return this.withThumbnail(form, thumbnail.key);
  }

  /**
   * Marks the first frame as presigned in the returned form, which submit does not hand back to
   * the page. The next save may therefore arrive without the mark, and the reuse check in
   * newThumbnail covers that case.
   */
  private withThumbnail(form: FormCreation, key: string): FormCreation {
    const [first, ...rest] = form.frames;
    if (!first) return form;
    return form.copyWith({
      thumbnail: key,
      frames: [first.copyWith({ isThumbnailPresigned: true }), ...rest],
    });
  }

  private async renderCard(
    first: FrameFolder,
    kind: string,
    placeholder: PlaceholderImage | undefined,
  ): Promise<Uint8Array | null> {
    const size = await this.deps.renderer.imageSize(first.frame);
    this._frameWidth = size?.width ?? 0;
    this._frameHeight = size?.height ?? 0;
    // An unknown size gives ratio 0, so the picture is drawn as not wide and nothing is divided by
    // zero.
    const ratio = this._frameHeight > 0 ? this._frameWidth / this._frameHeight : 0;
    const wide = ratio > (kind === 'frame' ? WIDE_FRAME : WIDE_BACKGROUND);
    return this.deps.renderer.thumbnail({ frame: first.frame, kind, placeholder, wide, size });
  }

  private async upload(image: ImageFile): Promise<boolean> {
    const presigned = await this.deps.useCases.presignThumbnail(image);
    if (presigned.isLeft) {
      this.deps.logger.error(`thumbnail presign failed: ${presigned.value}`);
      return false;
    }
    const uploaded = await this.deps.useCases.uploadPresignedThumbnail(presigned.value);
    if (uploaded.isLeft) this.deps.logger.error(`thumbnail upload failed: ${uploaded.value}`);
    return !uploaded.isLeft;
  }

  /** The newly picked custom background, after the change was saved; every failure is told. */
  async _presignBg(form: FormCreation, callbacks: SubmitCallbacks): Promise<void> {
    try {
      await this.uploadBackground(form, callbacks);
    } catch (error) {
      // nobody awaits this upload: a throw would otherwise vanish without a word
      const text = this.deps.t('messages.error.something_went_wrong');
      this.deps.logger.error(text, error);
      callbacks.onError(text);
    }
  }

  private async uploadBackground(form: FormCreation, callbacks: SubmitCallbacks): Promise<void> {
    const { images, logger } = this.deps;
    // Without a custom file there is nothing to convert, and that ends in the same error as a
    // failed conversion. The change itself is already saved by then.
    const source = form.backgroundImage?.customImage?.file;
    const webp = source
      ? await images.convertToWebP(
          source,
          stem(form.backgroundName ?? form.backgroundImage?.backgroundName ?? ''),
        )
      : null;
    if (!webp) {
      const text = this.deps.t('messages.error.something_went_wrong');
      logger.error(text);
      callbacks.onError(text);
      return;
    }
    const frame = await images.downloadFrame(form.frameNames?.[0] ?? '');
    // The downloaded frame may be null and is passed on as it is, so a missing frame does not stop
    // the background here.
    const result = await this.deps.useCases.presignBackground(webp, frame, form.url);
    if (result.isLeft) {
      const text = this.deps.errorMessage(result.value);
      logger.error(text);
      callbacks.onError(text);
      return;
    }
    callbacks.onSuccess(this.deps.t('page_my_campaign.edit_campaign.campaign_edited'));
  }
}
