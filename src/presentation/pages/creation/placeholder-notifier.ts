import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Either } from '#/common/either';
import type { Callback } from '#/common/failures/callback';
import { StringExtension } from '#/common/failures/error-codes';
import { ConnectionFailure, type Failure } from '#/common/failures/failure';
import type { Logger } from '#/common/logging/logger';
import { ImageFile } from '#/data/models/creation/image-file';
import type { TempFile } from '#/platform/files/temp-file-system';
import type { AppGraph } from '#/presentation/app-graph';

/** The sample photo of a design and the state of its cut-out. */
export interface PlaceHolderState {
  readonly isLoading: boolean;
  readonly isError: boolean;
  readonly errorMsg: string;
  /** The last failure was the network's, not the service's. */
  readonly offline: boolean;
  /** The latest cut-out; none before the first success. */
  readonly placeholder: ImageFile | null;
}

export const initialPlaceholderState = (): PlaceHolderState => ({
  isLoading: false,
  isError: false,
  errorMsg: '',
  offline: false,
  placeholder: null,
});

/** Why the last cut-out failed, in the shown language: offline says so, a coded answer its text. */
export function placeholderFailureText(
  state: Pick<PlaceHolderState, 'errorMsg' | 'offline'>,
  translate: (key: string) => string,
): string {
  if (state.offline) return translate('messages.error.offline');
  return StringExtension.shownFailureText(state.errorMsg, translate);
}

/** A photo as the pickers hand it over: its path and its bytes. */
export interface PlaceholderPhoto {
  readonly path: string;
  readAsBytes(): Promise<Uint8Array>;
}

export interface PlaceholderDeps {
  removePlaceholderBg(image: ImageFile): Promise<Either<Failure, Callback<ImageFile>>>;
  images: { uint8ListToFile(bytes: Uint8Array, name: string): Promise<TempFile> };
  newUuid(): string;
  logger: Pick<Logger, 'error'>;
  /** The creator's own photo from the gallery; none when they pick nothing. */
  pickPhoto?: () => Promise<PlaceholderPhoto | null>;
  /**
   * The photo decoded, brought to 1080 pixels wide (smaller ones enlarged) and saved as a
   * PNG under `key`; without one the bytes are saved as they are.
   */
  resizeTo1080?: (bytes: Uint8Array, key: string) => Promise<TempFile>;
}

/** The placeholder photo of campaign creation and the composer's cut-out, one state for both. */
export class PlaceholderNotifier {
  readonly store: StoreApi<PlaceHolderState> =
    createStore<PlaceHolderState>(initialPlaceholderState);

  constructor(private readonly deps: PlaceholderDeps) {}

  get state(): PlaceHolderState {
    return this.store.getState();
  }

  private set(changes: Partial<PlaceHolderState>): void {
    this.store.setState(changes);
  }

  /** Drops the uploaded photo and any error; the creation sheet starts from none. */
  removeCover(): void {
    this.store.setState(initialPlaceholderState(), true);
  }

  private async prepare(photo: PlaceholderPhoto): Promise<ImageFile> {
    const id = this.deps.newUuid();
    const key = `${id}.png`;
    const bytes = await photo.readAsBytes();
    const file = this.deps.resizeTo1080
      ? await this.deps.resizeTo1080(bytes, key)
      : await this.deps.images.uint8ListToFile(bytes, key);
    return new ImageFile(key, id, file, false);
  }

  /**
   * The creator's own sample photo: for a frame the prepared photo itself, for a background
   * only the cut-out. A failure keeps the earlier upload and records the error.
   */
  async addPlaceholderImage(category: string): Promise<void> {
    this.set({ isLoading: true, isError: false, errorMsg: '', offline: false });
    try {
      const photo = (await this.deps.pickPhoto?.()) ?? null;
      if (!photo) {
        this.set({ isLoading: false });
        return;
      }
      const prepared = await this.prepare(photo);
      if (category !== 'background') {
        this.set({ isLoading: false, placeholder: prepared });
        return;
      }
      const answer = await this.deps.removePlaceholderBg(prepared);
      const cutOut = answer.isLeft ? null : answer.value.data;
      if (answer.isLeft || !cutOut?.file) {
        const message = answer.isLeft ? answer.value.message : (answer.value.message ?? '');
        const offline = answer.isLeft && answer.value instanceof ConnectionFailure;
        this.deps.logger.error(message);
        this.set({ isLoading: false, isError: true, errorMsg: message, offline });
        return;
      }
      this.set({ isLoading: false, placeholder: cutOut });
    } catch (error) {
      this.deps.logger.error(`error: ${String(error)}`, error);
      this.set({ isLoading: false, isError: true, errorMsg: String(error) });
    }
  }

  /**
   * Cuts the person out of the photo. On success the cut-out is stored and given to `done`;
   * a failure is stored instead and `done` is not called. Never throws; answers whether
   * `done` ran.
   */
  async addPlaceholderImageSupport(
    done: (cutOut: TempFile) => void,
    photo: PlaceholderPhoto,
  ): Promise<boolean> {
    this.set({ isLoading: true, isError: false, errorMsg: '', offline: false });
    try {
      const id = this.deps.newUuid();
      const key = `${id}.png`;
      const file = await this.deps.images.uint8ListToFile(await photo.readAsBytes(), key);
      const answer = await this.deps.removePlaceholderBg(new ImageFile(key, id, file, false));
      const cutOut = answer.isLeft ? null : answer.value.data;
      if (answer.isLeft || !cutOut?.file) {
        const message = answer.isLeft ? answer.value.message : (answer.value.message ?? '');
        const offline = answer.isLeft && answer.value instanceof ConnectionFailure;
        this.set({ isLoading: false, isError: true, errorMsg: message, offline });
        return false;
      }
      this.set({ isLoading: false, placeholder: cutOut });
      done(cutOut.file);
      return true;
    } catch (error) {
      this.deps.logger.error('[PLACEHOLDER] the cut-out failed', error);
      this.set({ isLoading: false, isError: true, errorMsg: String(error) });
      return false;
    }
  }
}

/** The app's placeholder notifier; the root makes it once. */
export function placeholderNotifierOf(graph: AppGraph): PlaceholderNotifier {
  return graph.placeholderNotifier;
}
