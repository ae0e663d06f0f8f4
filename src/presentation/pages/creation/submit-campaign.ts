/*
 * Takes a filled-in creation form through publishing and exposes the progress in a zustand store.
 * `submit` admits one attempt at a time and hands over to `attempt`, which makes two thumbnails,
 * then presigns and uploads the frames, the thumbnail and the OG thumbnail, and last sends the
 * create request. The keys gathered on the way sit in the state, from which `submitFieldsOf`
 * builds the body, so the order matters. Finished steps are cached in private fields and cleared
 * on failure. After a success, a custom background is prepared and sent without holding up the
 * result.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Either } from '#/common/either';
import { ConnectionFailure, ServerFailure, type Failure } from '#/common/failures/failure';
import { FrameFolder } from '#/data/models/creation/frame-folder';
import { ImageFile } from '#/data/models/creation/image-file';
import type {
  PresignFrameCallback,
  PresignThumbnailData,
} from '#/data/models/creation/presign-results';
import {
  SubmitCampaignFields,
  type CampaignType,
} from '#/data/models/creation/submit-campaign-fields';

import type { FormCreation } from './form-creation';

/**
 * `frames` holds the presigned keys for the create body. A refused presign leaves it empty with
 * the message beside it, and a later try that succeeds replaces the whole record.
 */
export interface PresignedFrameState {
  readonly frames: readonly string[];
  readonly errorMessage?: string;
}
export interface PresignedThumbnailState {
  readonly thumbnail: string;
  readonly errorMessage?: string;
}
export interface PresignedOGThumbnailState {
  readonly ogThumbnail: string;
  readonly errorMessage?: string;
}

/** The publishing state; its form values are also the create body. */
export interface SubmitCampaignState {
  readonly name: string;
  readonly description: string;
  readonly url: string;
  readonly visibilityType: string;
  readonly caption: string;
  readonly galleryPermission: string;
  readonly presignedFrameState?: PresignedFrameState;
  readonly presignedThumbnailState?: PresignedThumbnailState;
  readonly presignedOGThumbnailState?: PresignedOGThumbnailState;
  /**
   * Undefined when an attempt starts. It can turn false between frame presign tries while
   * `isLoading` is still true, so false alone does not mean the attempt is over.
   */
  readonly isSuccess?: boolean;
  readonly errorMessage?: string;
  readonly category?: string;
  readonly isLoading?: boolean;
  /** The link the platform created the campaign under; what the creator opens and copies. */
  readonly publishedUrl?: string;
  readonly background?: string;
  readonly accessCode?: string;
}

export const initialSubmitCampaignState: SubmitCampaignState = {
  name: '',
  description: '',
  url: '',
  visibilityType: '',
  caption: '',
  galleryPermission: '',
  accessCode: '',
  isLoading: false,
};

/**
 * Anything that is not a string gives the fallback. An empty string is a string and is kept, so it
 * does not turn into a default such as 'public'.
 */
const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

/** The publishing state read from the form's map. */
export function submitStateFromJson(json: Record<string, unknown>): SubmitCampaignState {
  // `attempt` replaces the whole store with this result, so fields left out here, such as
  // `isSuccess` or `publishedUrl`, do not survive from an earlier attempt. `captionBackground` is
  // read only when `caption` is null or undefined; an empty caption still wins.
  return {
    accessCode: typeof json.accessCode === 'string' ? json.accessCode : undefined,
    name: text(json.title),
    description: text(json.description),
    url: text(json.url),
    visibilityType: text(json.visibilityType, 'public'),
    caption: text(json.caption ?? json.captionBackground),
    galleryPermission: text(json.galleryPermission, 'allow'),
    background: text(json.background),
  };
}

/** The create body, written by the data layer's body writer. */
export function submitFieldsOf(state: SubmitCampaignState): SubmitCampaignFields {
  // Reads the keys that the presign steps stored, so it must run after them. Any category other
  // than 'background' is sent as 'frame'.
  return new SubmitCampaignFields({
    thumbnailKey: state.presignedThumbnailState?.thumbnail,
    name: state.name,
    description: state.description,
    url: state.url,
    galleryPermission: state.galleryPermission,
    visibilityType: state.visibilityType,
    backgroundName: state.background,
    accessCode: state.accessCode,
    type: (state.category === 'background' ? 'background' : 'frame') as CampaignType,
    frameKeys: state.presignedFrameState?.frames ?? [],
    caption: state.caption,
  });
}

/** A frame presign failure; `raisedByClient` is set by the data layer for transport and status errors. */
export interface PresignFailure {
  readonly message: string;
  /**
   * True ends the retries in `presignFrames` at once; false lets the next try follow.
   */
  readonly raisedByClient: boolean;
}

export interface PublishingUseCases {
  presignFrame(folders: readonly FrameFolder[]): Promise<Either<PresignFailure, PresignFrameCallback>>;
  uploadPresignedFrame(callback: PresignFrameCallback): Promise<Either<string, string>>;
  presignThumbnail(image: ImageFile): Promise<Either<string, PresignThumbnailData>>;
  uploadPresignedThumbnail(record: PresignThumbnailData): Promise<Either<string, string>>;
  presignBackground(
    background: ImageFile,
    thumbnail: ImageFile | null | undefined,
    campaignUrl: string,
  ): Promise<Either<string, string>>;
  submitCampaign(fields: SubmitCampaignFields): Promise<Either<Failure, string>>;
}

export interface SubmitCampaignDeps {
  useCases: PublishingUseCases;
  /**
   * Null from a thumbnail maker fails the attempt before anything is presigned. Null from
   * `convertToWebP` comes after the campaign exists, so it fails just the background.
   */
  images: {
    createThumbnail(bytes: Uint8Array): Promise<ImageFile | null>;
    createOGThumbnail(bytes: Uint8Array, name: string | null | undefined): Promise<ImageFile | null>;
    convertToWebP(file: NonNullable<ImageFile['file']>, key: string): Promise<ImageFile | null>;
  };
  newUuid(): string;
  logger: {
    debug(message: string): void;
    info(message: string): void;
    error(message: string, error?: unknown): void;
  };
  t(key: string): string;
  /**
   * The pause between retries; a caller that passes its own can do without real waiting.
   */
  sleep?(ms: number): Promise<void>;
}

/** Why a publishing attempt failed, for the sheet to say so. */
export interface PublishFailure {
  /** The platform refused the design: the guidelines sheet says why such a design is refused. */
  readonly refused: boolean;
  /** What failed, translated: the failure's own text for everything else. */
  readonly message: string;
}

// answers that are about the session, the pace or the link, never about the design
const notAboutTheDesign = new Set([401, 403, 404, 408, 409, 429]);

/**
 * The create request refused what was sent (4xx): the design did not pass. A dropped
 * connection, a time-out or a server fault is not the design's doing.
 */
export function isDesignRefusal(failure: Failure): boolean {
  // A ServerFailure with 422 counts as a refusal; 429 is in the set and 500 is out of range, so
  // neither does. A missing status becomes -1 and also gives false. An answer that carries C-40045
  // is not a refusal whatever its status, which is why the data is searched as text.
  if (!(failure instanceof ServerFailure)) return false;
  const status = failure.statusCode ?? -1;
  if (status < 400 || status >= 500 || notAboutTheDesign.has(status)) return false;
  const answer = failure.data === undefined ? '' : JSON.stringify(failure.data);
  return !answer.includes('C-40045');
}

const TAG = '[ON SUBMIT CAMPAIGN]';
/**
 * Shared by the frame presign and the background. No pause follows the last try, so 20 failures in
 * a row mean 19 pauses, about 19 seconds on top of the requests.
 */
const ATTEMPTS = 20;
const PAUSE_MS = 1000;

/**
 * Cuts at the first dot, while `extensionOf` cuts at the last: 'sunset.v2.png' gives 'sunset' here
 * and 'png' there. A key without a dot counts as 'jpg'.
 */
const stem = (name: string) => name.split('.')[0] ?? name;
const extensionOf = (key: string) => {
  const dot = key.lastIndexOf('.');
  return dot === -1 ? 'jpg' : key.slice(dot + 1);
};

/** Publishes a filled-in form: thumbnails, presigns and uploads, then the create request. */
export class SubmitCampaignNotifier {
  readonly store: StoreApi<SubmitCampaignState> = createStore<SubmitCampaignState>(
    () => initialSubmitCampaignState,
  );
  /**
   * The presign results and the flags below belong together: a flag says that the files of the
   * matching presign are uploaded. Clear them together through `resetUploadFlags`, or an upload
   * could be skipped for a new key.
   */
  private presignedFrames?: PresignFrameCallback;
  private presignedThumbnail?: PresignThumbnailData;
  private presignedOGThumbnail?: PresignThumbnailData;
  private framesUploaded = false;
  private thumbnailUploaded = false;
  private ogThumbnailUploaded = false;
  private running = false;
  /** Why the running attempt failed, once it has. */
  private failure: PublishFailure | null = null;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(private readonly deps: SubmitCampaignDeps) {
    this.sleep = deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  get state(): SubmitCampaignState {
    return this.store.getState();
  }

  private set(changes: Partial<SubmitCampaignState>): void {
    // Merges by hand and then replaces the store's state. A key passed with the value undefined
    // therefore overwrites the old value.
    this.store.setState({ ...this.state, ...changes }, true);
  }

  setLoading(isLoading: boolean): void {
    this.set({ isLoading });
  }

  /**
   * A successful attempt does not call this itself, so its presigns and flags stay until someone
   * does.
   */
  resetUploadFlags(): void {
    this.presignedFrames = undefined;
    this.presignedThumbnail = undefined;
    this.presignedOGThumbnail = undefined;
    this.framesUploaded = false;
    this.thumbnailUploaded = false;
    this.ogThumbnailUploaded = false;
  }

  /**
   * Ends an attempt as failed and returns the literal false, so callers can return it directly.
   * Without `error` the general text replaces whatever `errorMessage` held; the reason meant for
   * the sheet is kept apart in `failure`.
   */
  private cancel(onFailure: () => void, error?: string): false {
    onFailure();
    if (error !== undefined) this.deps.logger.error(error);
    this.set({
      isLoading: false,
      isSuccess: false,
      errorMessage: error ?? this.deps.t('messages.error.something_went_wrong'),
    });
    return false;
  }

  /**
   * Records the reason for a presign or upload that did not go through. It does not end the
   * attempt; the caller does that with `fail` right after.
   */
  private incompleteCreation(): void {
    this.failedWith(this.deps.t('messages.error_codes.F-40018'));
    this.set({
      errorMessage: this.deps.t('messages.error_codes.F-40018'),
      isLoading: false,
      isSuccess: false,
    });
  }

  /**
   * Steps are skipped that an earlier attempt finished; a failed attempt leaves nothing cached.
   * A call while an attempt runs is refused: two attempts would share the caches.
   */
  async submit(
    category: string,
    form: FormCreation,
    ogImage: Uint8Array,
    onFailure: (failure: PublishFailure) => void,
    thumbnailImage: Uint8Array,
  ): Promise<boolean> {
    // A refused call only gets false: `onFailure` is not called, and the running attempt's state
    // is left as it is.
    if (this.running) {
      this.deps.logger.debug(`${TAG} Refused: an attempt is running`);
      return false;
    }
    this.running = true;
    this.failure = null;
    let failed = false;
    try {
      return await this.attempt(category, form, ogImage, () => (failed = true), thumbnailImage);
    } finally {
      // Cleared before `onFailure` is called, so the callback may start a new attempt straight
      // away. `attempt` itself only raises the local `failed` flag, so the caller hears of a
      // failure once, however it came about.
      this.running = false;
      // told once the attempt is over, with what failed
      if (failed) {
        onFailure(
          this.failure ?? {
            refused: false,
            message: this.deps.t('messages.error.something_went_wrong'),
          },
        );
      }
    }
  }

  private failedWith(message: string, refused = false): void {
    // The first reason recorded in an attempt is kept; later ones do not replace it.
    this.failure ??= { refused, message };
  }

  private async attempt(
    category: string,
    form: FormCreation,
    ogImage: Uint8Array,
    onFailure: () => void,
    thumbnailImage: Uint8Array,
  ): Promise<boolean> {
    const { logger, useCases, images } = this.deps;
    // The common way out for frame and upload failures: it logs, clears the caches so that the
    // next attempt presigns again, and marks the state as failed.
    const fail = (line: string) => {
      logger.error(`${TAG} ${line}`);
      this.resetUploadFlags();
      return this.cancel(onFailure);
    };
    try {
      logger.debug(`${TAG} Start submit with category: ${category}`);
      this.store.setState(submitStateFromJson(form.toJson()), true);
      // A chosen background is sent under its name without the extension; without one, the value
      // read from the form stays.
      const name = form.backgroundImage ? stem(form.backgroundImage.backgroundName) : this.state.background;
      this.set({ isLoading: true, category, background: name });

      logger.debug(`${TAG} Creating thumbnails...`);
      const thumbnail = await images.createThumbnail(thumbnailImage);
      // Needs the first thumbnail's id, so the two are made one after the other. If the first is
      // null this still runs, and the check below then fails the attempt.
      const og = await images.createOGThumbnail(ogImage, thumbnail?.id);
      if (!thumbnail || !og) {
        logger.error(`${TAG} Thumbnail or OG Thumbnail failed to process`);
        this.resetUploadFlags();
        onFailure();
        this.set({
          isSuccess: false,
          isLoading: false,
          errorMessage: this.deps.t('messages.error.something_went_wrong'),
        });
        return false;
      }

      logger.debug(`${TAG} Presigning frames...`);
      // Assigned only when nothing is cached. A failed presign gives undefined, so it is not kept
      // as a result.
      this.presignedFrames ??= await this.presignFrames(form.frames);
      if (!this.presignedFrames) {
        this.incompleteCreation();
        return fail('Frame upload failed');
      }
      if (!this.framesUploaded) {
        logger.debug(`${TAG} Uploading frames...`);
        if ((await useCases.uploadPresignedFrame(this.presignedFrames)).isLeft) {
          this.incompleteCreation();
          return fail('Frame upload failed');
        }
        this.framesUploaded = true;
      }

      logger.debug(`${TAG} Presigning thumbnail...`);
      if (!this.presignedThumbnail) {
        const result = await useCases.presignThumbnail(thumbnail);
        if (result.isLeft) {
          this.failedWith(this.deps.t('messages.error_codes.F-40018'));
          this.set({
            presignedThumbnailState: { thumbnail: '', errorMessage: result.value },
            errorMessage: result.value,
            isLoading: false,
            isSuccess: false,
          });
          // Leads to the catch below, which clears the caches and ends the attempt. The reason was
          // recorded just above, so the callback still gets that text and not the thrown one.
          throw new Error(result.value);
        }
        this.presignedThumbnail = result.value;
        this.set({ presignedThumbnailState: { thumbnail: result.value.key ?? thumbnail.key } });
      }
      if (!this.thumbnailUploaded) {
        logger.debug(`${TAG} Uploading thumbnail...`);
        if ((await useCases.uploadPresignedThumbnail(this.presignedThumbnail)).isLeft) {
          this.incompleteCreation();
          return fail('Thumbnail upload failed');
        }
        this.thumbnailUploaded = true;
      }

      logger.debug(`${TAG} Presigning OG thumbnail...`);
      if (!this.presignedOGThumbnail) {
        const result = await useCases.presignThumbnail(og);
        if (result.isLeft) {
          this.failedWith(this.deps.t('messages.error_codes.F-40018'));
          this.set({
            presignedOGThumbnailState: { ogThumbnail: '', errorMessage: result.value },
            isLoading: false,
            isSuccess: false,
          });
          throw new Error(result.value);
        }
        this.presignedOGThumbnail = result.value;
        this.set({ presignedOGThumbnailState: { ogThumbnail: result.value.key ?? og.key } });
      }
      if (!this.ogThumbnailUploaded) {
        logger.debug(`${TAG} Uploading OG thumbnail...`);
        if ((await useCases.uploadPresignedThumbnail(this.presignedOGThumbnail)).isLeft) {
          this.incompleteCreation();
          return fail('OG Thumbnail upload failed');
        }
        this.ogThumbnailUploaded = true;
      }

      logger.debug(`${TAG} Submitting campaign to backend...`);
      // Must stay last: the body takes its thumbnail and frame keys from the state filled in by
      // the steps above.
      const created = await useCases.submitCampaign(submitFieldsOf(this.state));
      if (created.isLeft) {
        const failure = created.value;
        logger.error(`${TAG} Campaign submit failed: ${failure.message}`);
        this.failedWith(this.createFailureText(failure), isDesignRefusal(failure));
        // Comes before the server's own message is stored below, because `cancel` writes the
        // general text to `errorMessage` and would overwrite it.
        this.cancel(onFailure);
        this.resetUploadFlags();
        if (failure instanceof ServerFailure) {
          logger.error(`${TAG} ${failure.message}`);
          const answer = failure.data === undefined ? failure.message : JSON.stringify(failure.data);
          this.set({
            errorMessage: answer.includes('C-40045')
              ? this.deps.t('messages.error_codes.C-40045')
              : failure.message,
            isSuccess: false,
          });
        }
        this.set({ isLoading: false });
        return false;
      }
      logger.debug(`${TAG} Campaign submitted successfully`);
      this.set({ publishedUrl: created.value });
      // Not awaited: `submit` can answer true while a custom background is still being sent. The
      // part before its first await runs at once, so `isSuccess` is already true by then.
      void this.onSubmitSuccess(form, thumbnail);
      return true;
    } catch (error) {
      logger.error(`${TAG} Exception occurred: ${String(error)}`, error);
      this.resetUploadFlags();
      return this.cancel(onFailure);
    }
  }

  /** The create request's failure in the user's words. */
  private createFailureText(failure: Failure): string {
    // A lost connection is reported as offline, whatever its own message says. The C-40045 answer
    // has its own translation, and a blank message falls back to the general text.
    if (failure instanceof ConnectionFailure) return this.deps.t('messages.error.offline');
    if (failure instanceof ServerFailure) {
      const answer = failure.data === undefined ? failure.message : JSON.stringify(failure.data);
      if (answer.includes('C-40045')) return this.deps.t('messages.error_codes.C-40045');
    }
    return failure.message.trim() !== ''
      ? failure.message
      : this.deps.t('messages.error.something_went_wrong');
  }

  /** Fresh keys every time: a retried publish never reuses a key of a failed one. */
  private async presignFrames(
    frames: readonly FrameFolder[],
  ): Promise<PresignFrameCallback | undefined> {
    // The keys are made once, before the loop, so the tries of one call all ask for the same
    // names. Only the frame is renamed: 'overlay.png' with id u1 becomes 'u1.png', while the
    // thumbnail and the flags are carried over.
    const renamed = frames.map((folder) => {
      const id = this.deps.newUuid();
      return new FrameFolder({
        frame: folder.frame.copyWith(`${id}.${extensionOf(folder.frame.key)}`, id),
        thumbnail: folder.thumbnail,
        sourceFrame: folder.sourceFrame,
        isThumbnailPresigned: folder.isThumbnailPresigned,
        isReplacingThumbnail: folder.isReplacingThumbnail,
        isFirstElementThumbnail: folder.isFirstElementThumbnail,
        isEditedThumbnail: folder.isEditedThumbnail,
      });
    });
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      const result = await this.deps.useCases.presignFrame(renamed);
      if (!result.isLeft) {
        this.set({ presignedFrameState: { frames: result.value.frameKeys ?? [] } });
        return result.value;
      }
      // Transport and status errors are not tried again. Nothing is written to the state here; the
      // caller sees undefined and records the failure.
      if (result.value.raisedByClient) return undefined;
      this.set({
        presignedFrameState: { frames: [], errorMessage: result.value.message },
        errorMessage: result.value.message,
        isSuccess: false,
      });
      if (attempt < ATTEMPTS) await this.sleep(PAUSE_MS);
    }
    return undefined;
  }

  private async onSubmitSuccess(form: FormCreation, thumbnail: ImageFile): Promise<void> {
    // The empty `errorMessage` also clears what a refused presign try may have left, since a later
    // successful try does not remove it.
    this.set({ isSuccess: true, isLoading: false, errorMessage: '' });
    const background = form.backgroundImage;
    if (background?.isCustom) {
      const source = background.customImage?.file;
      const webp = source
        ? await this.deps.images.convertToWebP(source, stem(background.backgroundName))
        : null;
      await this.uploadBackground(webp, form.url, thumbnail);
    }
    this.deps.logger.info('Success: create campaign');
  }

  private async uploadBackground(
    webp: ImageFile | null,
    url: string,
    thumbnail: ImageFile,
  ): Promise<void> {
    // The campaign already exists at this point, so `onFailure` is not called. The failure shows
    // only in the state, where `isSuccess` goes from true back to false; the precise message goes
    // to the log.
    const failed = (message: string) => {
      this.deps.logger.error(message);
      this.set({
        errorMessage: this.deps.t('messages.error_codes.F-40018'),
        isLoading: false,
        isSuccess: false,
      });
    };
    if (!webp) return failed('background could not be prepared');
    let last = '';
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      // A thrown error and a Left count alike as one failed try, and the last of them is what gets
      // logged. The first success returns at once.
      try {
        const result = await this.deps.useCases.presignBackground(webp, thumbnail, url);
        if (!result.isLeft) {
          this.deps.logger.info('Success: background presigned');
          return;
        }
        last = result.value;
      } catch (error) {
        last = String(error);
      }
      if (attempt < ATTEMPTS) await this.sleep(PAUSE_MS);
    }
    failed(last);
  }
}
