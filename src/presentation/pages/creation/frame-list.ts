import { createStore, type StoreApi } from 'zustand/vanilla';

import { frameFailureKey } from '#/common/image/unreadable-image';
import { FrameFolder } from '#/data/models/creation/frame-folder';
import { ImageFile } from '#/data/models/creation/image-file';
import type { TempFile } from '#/platform/files/temp-file-system';

export enum FrameStatus {
  notTransparent = 'notTransparent',
  largerThan5MB = 'largerThan5MB',
  isValid = 'isValid',
  empty = 'empty',
  frameLimit = 'frameLimit',
}

export interface FrameListState {
  readonly frameStatus: FrameStatus;
  readonly frames: readonly FrameFolder[];
  readonly realFrames: readonly FrameFolder[];
  readonly temporaryFrames: readonly TempFile[];
  readonly nonTransparentFrames: readonly TempFile[];
  readonly isLoading: boolean;
}

export const initialFrameListState: FrameListState = {
  frameStatus: FrameStatus.empty,
  frames: [],
  realFrames: [],
  temporaryFrames: [],
  nonTransparentFrames: [],
  isLoading: false,
};

/** What the list needs from the device and the image tools; pages wire the real ones. */
export interface FrameListDeps {
  /** Several pictures from the gallery (a file chooser on web); empty when cancelled. */
  pickImages(): Promise<TempFile[]>;
  fileSize(file: TempFile): Promise<number>;
  /** The transparency test, run off the event loop; fails with `UnreadableImageError`. */
  hasSignificantTransparency(file: TempFile): Promise<boolean>;
  /** The WebP thumbnail keyed `${uuid}.webp`. */
  createThumbnail(file: TempFile, uuid: string): Promise<ImageFile>;
  /** The 1080-wide PNG keyed `${uuid}.png`. */
  createFullImage(file: TempFile, uuid: string): Promise<ImageFile>;
  /** A web-editor design by its (checked) name; none when it could not be fetched. */
  downloadDesign(name: string): Promise<TempFile | null>;
  deleteFile(path: string): Promise<void>;
  newUuid(): string;
  showErrorToast(key: string, args?: Record<string, string | number>): void;
  /** Opens the no-transparency sheet; `onClose` runs when it closes. */
  showNoTransparentSheet(onClose: () => void): void;
  logError(message: string, error?: unknown): void;
}

export const MAX_FRAMES = 10;
const MAX_BYTES = 5 * 1_048_576;
const MAX_CONVERSIONS = 3;
const FRAME_ENDINGS = ['.png', '.jpg', '.jpeg', '.webp'];
/** Names a deep link may hand over; anything else could reach into another path. */
const DESIGN_NAME = /^[A-Za-z0-9_-]{1,128}$/;

export const isDesignNameSafe = (name: string) => DESIGN_NAME.test(name);

/** Runs at most `limit` tasks at once; the rest wait their turn. */
class Limiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((go) => this.waiting.push(go));
    this.running++;
    try {
      return await task();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}

/** The images of a campaign being created, with the checks each one passes on the way in. */
export class FrameListNotifier {
  readonly store: StoreApi<FrameListState> = createStore<FrameListState>(() => initialFrameListState);
  isNoTransparentSheetShown = false;
  // Loading lasts until the last of several validations ends, whichever way it ends.
  private pending = 0;
  private readonly conversions = new Limiter(MAX_CONVERSIONS);

  constructor(private readonly deps: FrameListDeps) {}

  get state(): FrameListState {
    return this.store.getState();
  }

  private set(changes: Partial<FrameListState>): void {
    this.store.setState({ ...this.state, ...changes }, true);
  }

  /** Resolves once every validation of the pick has ended. */
  async pickImage(category: string): Promise<void> {
    let picked: TempFile[];
    try {
      picked = await this.deps.pickImages();
    } catch (error) {
      this.deps.logError('[FRAME_LIST] pick failed', error);
      return;
    }
    this.set({ temporaryFrames: picked, nonTransparentFrames: [] });
    if (picked.length > MAX_FRAMES || this.state.frames.length > MAX_FRAMES) {
      this.set({ frameStatus: FrameStatus.frameLimit, isLoading: this.pending > 0 });
      this.deps.showErrorToast('page_create_campaign.dropzone.total_max_files_exceeded', {
        count: MAX_FRAMES,
      });
      return;
    }
    if (category !== 'frame' && category !== 'background') return;
    await Promise.all(picked.map((file) => this.validate(file, category === 'frame')));
  }

  /** A design from the web editor (by a deep link); only plain names are accepted. */
  async insertEditedFrame(name: string, category: string): Promise<boolean> {
    if (!isDesignNameSafe(name)) {
      this.deps.showErrorToast('messages.error.something_went_wrong');
      return false;
    }
    return this.track(async () => {
      const file = await this.deps.downloadDesign(`${encodeURIComponent(name)}.png`);
      if (!file) {
        this.deps.showErrorToast('messages.error.something_went_wrong');
        return false;
      }
      return this.check(file, category === 'frame');
    });
  }

  /** A frame handed back by the brush tool, checked again like a pick. */
  async insertSingleFrameFromRemoveTransparency(file: TempFile): Promise<boolean> {
    this.set({ frameStatus: FrameStatus.isValid });
    return this.validate(file, true);
  }

  insertFolder(folder: FrameFolder): void {
    this.set({
      frames: [...this.state.frames, folder],
      realFrames: [...this.state.realFrames, folder],
      frameStatus: FrameStatus.isValid,
    });
  }

  insert(index: number, folder: FrameFolder): void {
    const frames = [...this.state.frames];
    frames.splice(index, 0, folder);
    this.set({ frames });
  }

  removeAt(index: number): FrameFolder {
    const frames = [...this.state.frames];
    const [removed] = frames.splice(index, 1);
    if (!removed) throw new RangeError(`No frame at ${index}`);
    this.set({ frames });
    return removed;
  }

  /**
   * Moves the element at `from` so that it ends up before the element now at `to`, in one
   * change: listeners never see the list one short (a list of two would look like a new one).
   */
  move(from: number, to: number): void {
    const frames = [...this.state.frames];
    const [moved] = frames.splice(from, 1);
    if (!moved) throw new RangeError(`No frame at ${from}`);
    frames.splice(from < to ? to - 1 : to, 0, moved);
    this.set({ frames });
  }

  async removeFrame(folder: FrameFolder): Promise<void> {
    try {
      for (const image of [folder.frame, folder.thumbnail]) {
        if (image.file) await this.deps.deleteFile(image.file.path);
      }
      this.set({ frames: this.state.frames.filter((entry) => entry !== folder) });
    } catch (error) {
      this.deps.logError('[FRAME_LIST] removal failed', error);
    }
  }

  private validate(file: TempFile, isFrame: boolean): Promise<boolean> {
    return this.track(() => this.check(file, isFrame));
  }

  private async track(work: () => Promise<boolean>): Promise<boolean> {
    this.pending++;
    this.set({ isLoading: true });
    try {
      return await work();
    } catch (error) {
      this.deps.logError('[FRAME_LIST] validation failed', error);
      this.deps.showErrorToast(frameFailureKey(error));
      return false;
    } finally {
      this.pending--;
      this.set({ isLoading: this.pending > 0 });
    }
  }

  /** True when the file was appended. */
  private async check(file: TempFile, isFrame: boolean): Promise<boolean> {
    if (isFrame) this.set({ nonTransparentFrames: [] });
    const path = file.path.toLowerCase();
    if (!FRAME_ENDINGS.some((ending) => path.endsWith(ending))) {
      this.deps.showErrorToast('messages.error_codes.C-40010');
      return false;
    }
    if ((await this.deps.fileSize(file)) > MAX_BYTES) {
      this.set({ frameStatus: FrameStatus.largerThan5MB });
      this.deps.showErrorToast('messages.error_codes.F-4006');
      return false;
    }
    return this.conversions.run(async () => {
      if (isFrame) {
        if (!(await this.deps.hasSignificantTransparency(file))) {
          this.refuseOpaque(file);
          return false;
        }
      }
      const uuid = this.deps.newUuid();
      const thumbnail = await this.deps.createThumbnail(file, uuid);
      const frame = await this.deps.createFullImage(file, uuid);
      const sourceFrame = isFrame ? new ImageFile(file.path, undefined, file, false) : undefined;
      this.insertFolder(new FrameFolder({ frame, thumbnail, sourceFrame }));
      return true;
    });
  }

  private refuseOpaque(file: TempFile): void {
    if (!this.isNoTransparentSheetShown) {
      this.isNoTransparentSheetShown = true;
      this.deps.showNoTransparentSheet(() => {
        this.isNoTransparentSheetShown = false;
      });
    }
    this.set({
      nonTransparentFrames: [...this.state.nonTransparentFrames, file],
      frameStatus: FrameStatus.notTransparent,
    });
  }
}
