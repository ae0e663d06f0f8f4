/*
 * Keeps the frames or backgrounds of an existing campaign in a vanilla zustand store while they
 * are loaded, added, replaced, reordered and removed. Loading builds elements from stored names
 * and addresses; new pictures instead run through a counted wrapper that drives the loading flag,
 * then through one check that tests size and transparency, makes the images and puts the element
 * in the list. The pure helpers work out a reorder, whose result is written back through the
 * store. When loading breaks off, picking, replacing from the gallery and inserting a design
 * return at once until a later load succeeds.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { frameFailureKey } from '#/common/image/unreadable-image';
import { FrameFolder } from '#/data/models/creation/frame-folder';
import { ImageFile } from '#/data/models/creation/image-file';
import type { TempFile } from '#/platform/files/temp-file-system';

import {
  FrameStatus,
  initialFrameListState,
  isDesignNameSafe,
  MAX_FRAMES,
  type FrameListDeps,
  type FrameListState,
} from '../creation/frame-list';

/** The edit list's state: the shared list record, and whether the loaded list is whole. */
export interface EditFrameListState extends FrameListState {
  /** The campaign's own elements could not all be built; frame edits wait for a retry. */
  readonly loadFailed: boolean;
  /** The adjusted card picture shown on the first tile; the element keeps its own thumbnail. */
  readonly editedThumbnailFile?: TempFile;
}

export const initialEditFrameListState: EditFrameListState = {
  ...initialFrameListState,
  loadFailed: false,
};

export interface EditFrameListDeps extends Omit<
  FrameListDeps,
  'showNoTransparentSheet' | 'createFullImage'
> {
  createFullImage: FrameListDeps['createFullImage'];
  /** One picture from the gallery; none when cancelled. */
  pickOneImage(): Promise<TempFile | null>;
  writeBytes(bytes: Uint8Array, name: string): Promise<TempFile>;
  /** Where the campaign's frame images are read from, ending in "/". */
  frameBaseUrl(): string;
  /** Where the campaign's stored card thumbnail lies, ending in "/". */
  thumbnailBaseUrl(): string;
  frameThumbnailUrlFor(key: string): string;
  /** Opens the no-transparency sheet for the edit flow; `onClose` runs when it closes. */
  showNoTransparentSheet(onClose: () => void, isReplace: boolean): void;
}

/**
 * 5,242,880 bytes; the check compares with "greater than", so a file of exactly this size passes.
 */
const MAX_BYTES = 5 * 1_048_576;

const segment = (name: string) => encodeURIComponent(name);

/** Where a dragged element ends: one less when dropped after its own place. */
export function targetIndexOf(oldIndex: number, dropIndex: number): number {
  // The element is taken out before it is put back, which shifts later places down by one.
  // Dragging 1 to drop place 3 gives 2, while dragging 3 to drop place 1 stays 1.
  return dropIndex > oldIndex ? dropIndex - 1 : dropIndex;
}

/** The move rule: the moved element loses its slot-0 marks; whatever ends first gains it. */
export function movedFrames(
  frames: readonly FrameFolder[],
  oldIndex: number,
  target: number,
): FrameFolder[] {
  // Works on a copy, because splice would otherwise change the array the store holds.
  const next = [...frames];
  const [moved] = next.splice(oldIndex, 1);
  // An index past the end takes nothing out, so the order comes back unchanged.
  if (!moved) return next;
  next.splice(
    target,
    0,
    new FrameFolder({
      frame: moved.frame,
      thumbnail: moved.thumbnail,
      sourceFrame: moved.sourceFrame,
      isThumbnailPresigned: moved.isThumbnailPresigned,
      isReplacingThumbnail: moved.isReplacingThumbnail,
      isFirstElementThumbnail: false,
      isEditedThumbnail: false,
    }),
  );
  // Marks are recomputed from the final order. Moving 0 to 2 in [a, b, c] gives [b, c, a], and b
  // now carries the first-element mark.
  return next.map((folder, index) => folder.copyWith({ isFirstElementThumbnail: index === 0 }));
}

/** Equal when the frame keys match one for one, in order. */
export function sameFrameKeys(a: readonly FrameFolder[], b: readonly FrameFolder[]): boolean {
  // The length test comes first because a list that is merely the start of the other would
  // otherwise count as equal. Two empty lists are equal.
  return a.length === b.length && a.every((folder, i) => folder.frame.key === b[i]?.frame.key);
}

/** The frames or backgrounds of a campaign while its creator edits them. */
export class EditUserFrameList {
  readonly store: StoreApi<EditFrameListState> = createStore<EditFrameListState>(
    () => initialEditFrameListState,
  );
  /**
   * True from the opening of the sheet until its close callback runs, so several opaque pictures
   * in one pick open it once.
   */
  isNoTransparentSheetShown = false;
  /**
   * Number of checks still running. A plain flag would be cleared by the first one to finish while
   * others go on.
   */
  private pending = 0;

  constructor(private readonly deps: EditFrameListDeps) {}

  get state(): EditFrameListState {
    return this.store.getState();
  }

  /**
   * Merges here and then replaces the whole state. A key given as undefined therefore overwrites
   * the old value, which is how the adjusted card picture is dropped.
   */
  private set(changes: Partial<EditFrameListState>): void {
    this.store.setState({ ...this.state, ...changes }, true);
  }

  /** Builds the loaded elements; a name that cannot be used stops the list and marks it broken. */
  init(category: string, names: readonly string[], thumbnailKey: string): void {
    this.set({ isLoading: true, loadFailed: false, frames: [], frameStatus: FrameStatus.empty });
    const isFrame = category === 'frame';
    // A throw ends the loop but keeps what was inserted before it: ["a.png", "", "c.png"] leaves
    // only the first element in the list, with loadFailed set.
    try {
      names.forEach((name, index) =>
        this.insertFolder(this.loadedElement(name, index, thumbnailKey, isFrame)),
      );
    } catch (error) {
      this.deps.logError(
        isFrame ? 'An error occurred: ' : 'An error occurred while setting backgrounds: ',
        error,
      );
      this.set({ loadFailed: true });
    }
    // A check started before this load may still be running, so the count decides rather than a
    // plain false.
    this.set({ isLoading: this.pending > 0 });
  }

  /**
   * The thumbnail depends on place and category. The first element shows the campaign's stored
   * card thumbnail, later frames serve as their own thumbnail, and later backgrounds use a webp
   * picture, with "sky.png" looked up as "sky.webp".
   */
  private loadedElement(
    name: string,
    index: number,
    thumbnailKey: string,
    isFrame: boolean,
  ): FrameFolder {
    // an element without a name could be neither shown nor saved back
    if (name.trim() === '') throw new Error('A frame without a name');
    const frame = new ImageFile(
      name,
      undefined,
      undefined,
      true,
      `${this.deps.frameBaseUrl()}${segment(name)}`,
    );
    if (index === 0) {
      const thumbnail = new ImageFile(
        thumbnailKey,
        undefined,
        undefined,
        true,
        `${this.deps.thumbnailBaseUrl()}${segment(thumbnailKey)}`,
      );
      return new FrameFolder({
        frame,
        thumbnail,
        sourceFrame: frame,
        isThumbnailPresigned: true,
        isFirstElementThumbnail: true,
      });
    }
    if (isFrame) return new FrameFolder({ frame, thumbnail: frame, sourceFrame: frame });
    const key = name.replaceAll('png', 'webp');
    const thumbnail = new ImageFile(
      key,
      undefined,
      undefined,
      true,
      this.deps.frameThumbnailUrlFor(segment(key)),
    );
    return new FrameFolder({ frame, thumbnail, sourceFrame: frame });
  }

  insertFolder(folder: FrameFolder): void {
    this.set({ frames: [...this.state.frames, folder], frameStatus: FrameStatus.isValid });
  }

  /**
   * The adjusted card picture belonged to the element being replaced, so it goes too. On an empty
   * list the new folder simply becomes the first element.
   */
  private replaceFirst(folder: FrameFolder): void {
    this.set({
      frames: [folder, ...this.state.frames.slice(1)],
      frameStatus: FrameStatus.isValid,
      editedThumbnailFile: undefined,
    });
  }

  /** The tab writes a moved list here. */
  setFrames(frames: readonly FrameFolder[]): void {
    // A rebuilt folder around the same frame object still counts as the same first element, so the
    // adjusted card picture is dropped only when another frame takes the first place.
    const firstChanged =
      frames[0] !== this.state.frames[0] && frames[0]?.frame !== this.state.frames[0]?.frame;
    this.set({ frames, ...(firstChanged ? { editedThumbnailFile: undefined } : {}) });
  }

  private get frameEditsAllowed(): boolean {
    return !this.state.loadFailed;
  }

  async pickImage(category: string): Promise<void> {
    if (!this.frameEditsAllowed) return;
    let picked: TempFile[];
    try {
      picked = await this.deps.pickImages();
    } catch (error) {
      this.deps.logError('[EDIT_FRAME_LIST] pick failed', error);
      return;
    }
    this.set({ temporaryFrames: picked });
    if (picked.length > MAX_FRAMES || this.state.frames.length > MAX_FRAMES) {
      this.set({ frameStatus: FrameStatus.frameLimit, isLoading: this.pending > 0 });
      this.deps.showErrorToast('page_create_campaign.dropzone.total_max_files_exceeded', {
        count: MAX_FRAMES,
      });
      return;
    }
    // The checks run side by side, and elements are added in the order they finish. Each one
    // handles its own failure, so a bad picture does not stop the rest.
    await Promise.all(picked.map((file) => this.validate(file, category, false)));
  }

  async replaceThumbnail(category: string): Promise<void> {
    if (!this.frameEditsAllowed) return;
    let file: TempFile | null;
    try {
      // A picker that throws ends quietly, just as a cancelled one does.
      file = await this.deps.pickOneImage();
    } catch {
      return;
    }
    if (file) await this.validate(file, category, true);
  }

  async insertEditedFrame(name: string, category: string): Promise<void> {
    if (!this.frameEditsAllowed) return;
    if (!isDesignNameSafe(name)) {
      this.deps.showErrorToast('messages.error.something_went_wrong');
      return;
    }
    // The download sits inside the tracked work, so loading shows from its start. It calls check
    // directly because validate would count the same work twice.
    await this.track(async () => {
      const file = await this.deps.downloadDesign(`${segment(name)}.png`);
      if (!file) {
        this.deps.showErrorToast('messages.error.something_went_wrong');
        return;
      }
      await this.check(file, category, false);
    });
  }

  async insertSingleFrameFromRemoveTransparency(file: TempFile): Promise<void> {
    // Clears the not-transparent status first; the file then passes the whole check again,
    // transparency included.
    this.set({ frameStatus: FrameStatus.isValid });
    await this.validate(file, 'frame', false);
  }

  async replaceThumbnailWithXFile(file: TempFile): Promise<void> {
    await this.validate(file, 'frame', true);
  }

  /** The adjusted card picture: the first element keeps its images; the tile shows the new one. */
  async replaceEditedThumbnail(bytes: Uint8Array): Promise<void> {
    const first = this.state.frames[0];
    if (!first) return;
    const file = await this.deps.writeBytes(bytes, this.deps.newUuid());
    // Read again because the list may have changed, or emptied, while the file was being written.
    // Using the earlier element would undo such a change.
    const current = this.state.frames[0];
    if (!current) return;
    this.set({
      frames: [
        new FrameFolder({
          frame: current.frame,
          thumbnail: current.thumbnail,
          sourceFrame: current.sourceFrame,
          isThumbnailPresigned: false,
          isFirstElementThumbnail: true,
          isEditedThumbnail: true,
          isReplacingThumbnail: current.isReplacingThumbnail,
        }),
        ...this.state.frames.slice(1),
      ],
      editedThumbnailFile: file,
    });
  }

  /**
   * Matches by object identity, so the caller must pass the folder the list holds now. Local files
   * are deleted before the element goes, remote images are left alone, and a failed deletion keeps
   * the element in the list.
   */
  async removeFrame(folder: FrameFolder): Promise<void> {
    try {
      for (const image of [folder.frame, folder.thumbnail]) {
        if (image.file && !image.remote) await this.deps.deleteFile(image.file.path);
      }
      this.set({ frames: this.state.frames.filter((entry) => entry !== folder) });
    } catch (error) {
      this.deps.logError('[EDIT_FRAME_LIST] removal failed', error);
    }
  }

  private async validate(file: TempFile, category: string, isReplacing: boolean): Promise<void> {
    await this.track(() => this.check(file, category, isReplacing));
  }

  /**
   * Failures end here as a log entry and a toast and are not thrown on. The finally block lowers
   * the count on success and failure alike, since a missed step would leave the list loading for
   * good.
   */
  private async track(work: () => Promise<void>): Promise<void> {
    this.pending++;
    this.set({ isLoading: true });
    try {
      await work();
    } catch (error) {
      this.deps.logError('[EDIT_FRAME_LIST] validation failed', error);
      this.deps.showErrorToast(frameFailureKey(error));
    } finally {
      this.pending--;
      this.set({ isLoading: this.pending > 0 });
    }
  }

  private async check(file: TempFile, category: string, isReplacing: boolean): Promise<void> {
    const isFrame = category === 'frame';
    // This runs before the first await. With three pictures picked together, all three clear the
    // list before any adds to it, so none wipes out another's opaque picture.
    if (isFrame) this.set({ nonTransparentFrames: [] });
    if ((await this.deps.fileSize(file)) > MAX_BYTES) {
      this.set({ frameStatus: FrameStatus.largerThan5MB });
      this.deps.showErrorToast('messages.error_codes.F-4006');
      return;
    }
    if (isFrame && !(await this.deps.hasSignificantTransparency(file))) {
      if (!this.isNoTransparentSheetShown) {
        this.isNoTransparentSheetShown = true;
        this.deps.showNoTransparentSheet(() => {
          this.isNoTransparentSheetShown = false;
        }, isReplacing);
      }
      // Spreads the list as it stands after the awaits, so opaque pictures found by parallel
      // checks add up.
      this.set({
        nonTransparentFrames: [...this.state.nonTransparentFrames, file],
        frameStatus: FrameStatus.notTransparent,
      });
      return;
    }
    // One id serves both the thumbnail and the full image of an element.
    const uuid = this.deps.newUuid();
    const thumbnail = await this.deps.createThumbnail(file, uuid);
    const frame = await this.deps.createFullImage(file, uuid);
    // A frame keeps the picked file itself as its source, keyed by its path; a background uses the
    // full image made from it.
    const folder = new FrameFolder({
      frame,
      thumbnail,
      sourceFrame: isFrame ? new ImageFile(file.path, undefined, file, false) : frame,
      isFirstElementThumbnail: isReplacing ? true : undefined,
      isReplacingThumbnail: isReplacing ? true : undefined,
    });
    if (isReplacing) this.replaceFirst(folder);
    else this.insertFolder(folder);
  }
}
