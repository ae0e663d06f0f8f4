/*
 * Keeps the state for choosing, uploading and removing the profile picture and the banner. A
 * picked file goes through pickRule, which yields an ImageFile or a reason for refusing it;
 * handing that image to an upload is left to the caller. AvatarNotifier and BannerNotifier each
 * own a separate store, whose isLoading flag turns away a second upload or removal while one is
 * running. Remote answers arrive as Either values, with isLeft marking the failure, and the stored
 * url moves to a new key only after the remote steps have succeeded.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Either } from '#/common/either';
import { RemoteStatus, type Callback } from '#/common/failures/callback';
import type { Failure } from '#/common/failures/failure';
import type { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import { ImageFile } from '#/data/models/creation/image-file';
import type { TempFile } from '#/platform/files/temp-file-system';

/**
 * The flags describe the latest upload or removal and are not mutually exclusive by type; each
 * transition sets the ones it needs and setState merges them into the rest.
 */
export interface UploadState {
  readonly isLoading: boolean;
  readonly isSuccess: boolean;
  readonly isError: boolean;
  /** The storage key of the current picture; empty when there is none. */
  readonly url: string;
}

export enum PickedStatus {
  largerThan5MB = 'largerThan5MB',
  isValid = 'isValid',
  empty = 'empty',
}

export interface PickedImageState {
  readonly status: PickedStatus;
  readonly image: ImageFile | null;
}

/**
 * Comes to 5,242,880 bytes, the same limit that pickRule applies with its own numbers, so the two
 * have to change together.
 */
export const MAX_PICTURE_BYTES = 5 * 1_048_576;

/** A picture the gallery gave: its local file and length. */
export interface PickedFile {
  readonly file: TempFile;
  readonly size: number;
}

/**
 * Pure apart from newUuid, which is called only for an accepted picture. A null pick, such as when
 * nothing was chosen, becomes the empty status and not an error.
 */
export function pickRule(picked: PickedFile | null, newUuid: () => string): PickedImageState {
  if (!picked) return { status: PickedStatus.empty, image: null };
  // The limit itself is allowed: 5,242,880 bytes divide to exactly 5 and pass, while 5,242,881
  // bytes give slightly more than 5 and are refused.
  if (picked.size / 1_048_576 > 5) return { status: PickedStatus.largerThan5MB, image: null };
  // One id serves as both the file name stem and the image's own id, so an id of abc gives the
  // name abc.webp.
  const id = newUuid();
  return { status: PickedStatus.isValid, image: new ImageFile(`${id}.webp`, id, picked.file, false) };
}

/** Both gallery pickers: the profile picture and the banner differ only in the crop after. */
export class ProfilePictureNotifier {
  readonly store: StoreApi<PickedImageState> = createStore<PickedImageState>(() => ({
    status: PickedStatus.empty,
    image: null,
  }));

  constructor(
    private readonly pick: () => Promise<PickedFile | null>,
    private readonly newUuid: () => string,
    private readonly logger: { error(message: string, detail?: unknown): void },
  ) {}

  async pickImage(): Promise<PickedImageState> {
    try {
      const next = pickRule(await this.pick(), this.newUuid);
      // The true replaces the whole state instead of merging, so an image from an earlier pick
      // does not outlive a later empty or oversized one.
      this.store.setState(next, true);
      return next;
    } catch (error) {
      this.logger.error('[PICTURE] picking failed', error);
      return this.store.getState();
    }
  }
}

export { ProfilePictureNotifier as BannerPictureNotifier };

export interface UploadToasts {
  success(message: string): void;
  error(message: string): void;
}

export interface AvatarDeps {
  presignProfilePic(image: ImageFile): Promise<Either<Failure, RemoteStatus>>;
  updateAvatar(key: string): Promise<Either<Failure, PvrBaseResponse>>;
  deleteAvatar(): Promise<Either<Failure, Callback<string>>>;
  /** Writes the 1200 × 630 card under an app-made name. */
  createOGProfile(bytes: Uint8Array): Promise<ImageFile | null>;
  storedAvatarUrl(): string | null;
  storedUserUuid(): string | null;
  sha256(text: string): Promise<string>;
  /** The token is renewed once after each change that went through. */
  afterChange(): void;
  translate(key: string): string;
  errorMessage(text: string): string;
  logger: { error(message: string, detail?: unknown): void };
}

/**
 * Turns a storage key into the bare name used for the profile card, so abc.webp becomes abc. A key
 * without the ending passes through unchanged.
 */
const withoutWebp = (key: string) => key.split('.webp').join('');

export class AvatarNotifier {
  readonly store: StoreApi<UploadState>;

  constructor(private readonly deps: AvatarDeps) {
    // Starts from the stored picture address, with null turned into '' because the state marks "no
    // picture" with an empty string.
    this.store = createStore<UploadState>(() => ({
      isLoading: false,
      isSuccess: false,
      isError: false,
      url: deps.storedAvatarUrl() ?? '',
    }));
  }

  get state(): UploadState {
    return this.store.getState();
  }

  initialProfilePicUrl(url: string): void {
    // Skips the write when nothing changed, since setState would create a new state object and
    // notify the subscribers for no reason. Only url is touched, so a running upload keeps its
    // flags.
    if (this.state.url !== url) this.store.setState({ url });
  }

  /**
   * Shared exit for the failed steps of upload. It releases isLoading so that another try is
   * possible and leaves url alone, so the previous picture stays on show. The raw message goes to
   * the log and the errorMessage version to the user.
   */
  private fail(message: string, toasts: UploadToasts): void {
    this.deps.logger.error('[AVATAR]', message);
    this.store.setState({ isLoading: false, isSuccess: false });
    toasts.error(this.deps.errorMessage(message));
  }

  async upload(image: ImageFile, toasts: UploadToasts, card: Uint8Array | null): Promise<boolean> {
    // The check and the set below happen with no await between them, so two quick calls cannot
    // both get through.
    if (this.state.isLoading) return false;
    this.store.setState({ isLoading: true });
    const sent = await this.deps.presignProfilePic(image);
    if (sent.isLeft) return (this.fail(sent.value.message, toasts), false);
    // There are two ways to fail: a left value, handled above, and a right value whose status is
    // something other than success. Both must stop here, before the account is pointed at the new
    // key.
    if (sent.value !== RemoteStatus.success) return (this.fail('upload failed', toasts), false);
    // Comes after the file transfer, so the account never refers to a picture whose upload did not
    // succeed. If this step fails, the file has been sent but url still holds the old key.
    const recorded = await this.deps.updateAvatar(image.key);
    if (recorded.isLeft) return (this.fail(recorded.value.message, toasts), false);
    // Not awaited: the picture change is complete without the card, and ogProfilePresign logs its
    // own errors. For the key abc.webp the card is sent as og-thumb-abc.jpg.
    if (card) void this.ogProfilePresign(card, withoutWebp(image.key));
    this.store.setState({ isLoading: false, url: image.key, isSuccess: true, isError: false });
    toasts.success(this.deps.translate('messages.success.photo_updated'));
    this.deps.afterChange();
    return true;
  }

  /**
   * Writes the card to a temporary file and sends it through the same call as the profile picture.
   * Errors end in the log and a missing file ends the work quietly, so callers can leave the
   * promise unattended.
   */
  async ogProfilePresign(bytes: Uint8Array, key: string): Promise<void> {
    try {
      const made = await this.deps.createOGProfile(bytes);
      if (!made?.file) return;
      // the temporary file keeps its own name; only the upload carries the key
      await this.deps.presignProfilePic(new ImageFile(`og-thumb-${key}.jpg`, undefined, made.file, false));
    } catch (error) {
      this.deps.logger.error('[AVATAR] the profile card was not uploaded', error);
    }
  }

  async delete(toasts: UploadToasts, card: () => Promise<Uint8Array | null>): Promise<boolean> {
    if (this.state.isLoading) return false;
    this.store.setState({ isLoading: true });
    const result = await this.deps.deleteAvatar();
    if (result.isLeft) {
      // the picture is still on the account: keep showing it
      this.deps.logger.error('[AVATAR] removal failed', result.value.message);
      this.store.setState({ isError: true, isLoading: false, isSuccess: false });
      toasts.error(this.deps.errorMessage(result.value.message));
      return false;
    }
    // An empty url is what tells the views that there is no picture any more; it is set only once
    // the removal has been confirmed.
    this.store.setState({ isError: false, isLoading: false, isSuccess: true, url: '' });
    toasts.success(this.deps.translate('messages.success.photo_updated'));
    this.deps.afterChange();
    // Runs detached so that the caller gets its result without waiting for the drawing. The catch
    // covers card and sha256, which lie outside the try block of ogProfilePresign.
    void (async () => {
      const bytes = await card();
      if (!bytes) return;
      // Read after the card has been drawn, so the key follows the address stored at that moment.
      // Without a stored address, the key is a digest of the user id.
      const stored = this.deps.storedAvatarUrl();
      const key = stored ? withoutWebp(stored) : await this.deps.sha256(this.deps.storedUserUuid() ?? '');
      await this.ogProfilePresign(bytes, key);
    })().catch((error: unknown) => this.deps.logger.error('[AVATAR] card', error));
    return true;
  }
}

export interface BannerDeps {
  upload(image: ImageFile): Promise<Either<Failure, RemoteStatus>>;
  remove(): Promise<Either<Failure, PvrBaseResponse>>;
  translate(key: string): string;
  errorMessage(text: string): string;
  logger: { error(message: string, detail?: unknown): void };
}

/**
 * Follows the same gate and flags as AvatarNotifier, but one upload call does the whole remote
 * work and no profile card is made. Its url starts empty, so initialProfilePicUrl has to supply
 * the existing banner.
 */
export class BannerNotifier {
  readonly store: StoreApi<UploadState> = createStore<UploadState>(() => ({
    isLoading: false,
    isSuccess: false,
    isError: false,
    url: '',
  }));

  constructor(private readonly deps: BannerDeps) {}

  get state(): UploadState {
    return this.store.getState();
  }

  initialProfilePicUrl(url: string): void {
    if (this.state.url !== url) this.store.setState({ url });
  }

  async upload(image: ImageFile, toasts: UploadToasts): Promise<boolean> {
    if (this.state.isLoading) return false;
    this.store.setState({ isLoading: true });
    const result = await this.deps.upload(image);
    // Testing isLeft first lets the second half compare a status. The message below makes the same
    // split, because only a left value carries text of its own.
    if (result.isLeft || result.value !== RemoteStatus.success) {
      const message = result.isLeft ? result.value.message : 'upload failed';
      this.deps.logger.error('[BANNER] upload failed', message);
      this.store.setState({ isLoading: false, isSuccess: false });
      toasts.error(this.deps.errorMessage(message));
      return false;
    }
    // No toast accompanies a successful upload here; the new url and isSuccess are the only
    // signals, along with the true result.
    this.store.setState({ isError: false, isLoading: false, url: image.key, isSuccess: true });
    return true;
  }

  async delete(toasts: UploadToasts): Promise<boolean> {
    if (this.state.isLoading) return false;
    this.store.setState({ isLoading: true });
    const result = await this.deps.remove();
    if (result.isLeft) {
      this.deps.logger.error('[BANNER] removal failed', result.value.message);
      this.store.setState({ isLoading: false });
      return false;
    }
    // Clears the banner only after the remote removal went through, so until then the old url
    // remains in the state.
    this.store.setState({ isError: false, isLoading: false, url: '', isSuccess: true });
    toasts.success(this.deps.translate('messages.success.banner_updated'));
    return true;
  }
}
