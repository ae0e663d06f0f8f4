import { createStore, type StoreApi } from 'zustand/vanilla';

import { identityMatrix, multiplyMatrices, scalingAbout, type Matrix4 } from '#/common/gestures/matrix-math';
import { runsPixelFilters, type PhotoFilter } from '#/common/image/filters/photo-filters';
import { composerLocation } from '#/presentation/pages/campaign/page/support-hand-over';

import {
  emptyPickedFile,
  type CampaignSupportExperienceController,
  type PickedFile,
} from '../campaign-support-experience-controller';
import {
  addTextLayer,
  cancelFilter,
  deleteText,
  endEditing,
  finishText,
  toggleFilterMode,
} from '../frame-editor/editor-mode-actions';
import { frameEditorMode, MIN_CANVAS_HEIGHT, type FrameEditorMode } from '../frame-editor/frame-editor-state';

export const BACKGROUND_SAVE_PATH =
  '/campaign-details/campaign_support_experience_background/campaign_save';

/** How long the picker stays after a cut-out came back. */
export const PICKER_CLOSE_DELAY_MS = 259;
const MEASURE_INTERVAL_MS = 100;
/** A photo not laid out after this many tries is given up (about 3 s). */
export const MEASURE_TRIES = 30;

export enum PhotoSizeOption {
  width = 'width',
  height = 'height',
}

export interface BackgroundEditorFields {
  isMoving: boolean;
  isPhotoLayerStable: boolean;
  isInitialLayout: boolean;
  isPickerLocked: boolean;
  isRemovingBackground: boolean;
  headerOpacity: number;
  frameHeight: number | null;
  frameWidth: number | null;
  editorHeight: number | null;
  isCapturing: boolean;
  isLoadingLayout: boolean;
  photoTransform: Matrix4;
  photoScale: number;
  /** Changes whenever the photo's transform view must restart from `photoTransform`. */
  photoLayerKey: number;
  /** Counts background choices, so a tap on the one shown loads it again. */
  frameRequest: number;
}

/** What the placeholder service offers the editor: a cut-out of the photo, or its failure. */
export interface CutOutService {
  /** True when the completion ran with the cut-out. */
  addPlaceholderImageSupport(done: (cutOut: PickedFile) => void, photo: PickedFile): Promise<boolean>;
  /** The failure's text of the last run, "" when none. */
  errorMessage(): string;
}

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface BackgroundEditorDeps {
  controller: CampaignSupportExperienceController;
  cutOut: CutOutService;
  picker: { open(): void; close(): void };
  navigator: { pop(): void; canPop(): boolean; push(location: string, extra?: unknown): unknown };
  /** The photo's drawn size; none while it is not laid out. */
  photoSize(): { width: number; height: number } | null;
  screen(): { width: number; height: number };
  /** The stage alone (the photo without the background) as PNG; none when empty. */
  captureStage(): Promise<Uint8Array | null>;
  /** The whole composition as PNG; none when empty. */
  capture(): Promise<Uint8Array | null>;
  /** Writes the bytes to the temporary picked file. */
  toPickedFile(bytes: Uint8Array): Promise<PickedFile>;
  clearFocus(): void;
  /** The error toast; the generic text when `message` is empty. */
  showError(message?: string): void;
  campaignUrl: string;
  campaignPermission: string;
  /** The router builds every page of a location with the same arguments. */
  routeArgs?: Record<string, unknown>;
  timers?: Timers;
}

/** The background editor's own fields and the steps its buttons run. */
export class BackgroundEditorState {
  readonly store: StoreApi<BackgroundEditorFields> = createStore<BackgroundEditorFields>(() => ({
    isMoving: false,
    isPhotoLayerStable: false,
    isInitialLayout: true,
    isPickerLocked: true,
    isRemovingBackground: false,
    headerOpacity: 1,
    frameHeight: null,
    frameWidth: null,
    editorHeight: null,
    isCapturing: false,
    isLoadingLayout: true,
    photoTransform: identityMatrix(),
    photoScale: 1,
    photoLayerKey: 0,
    frameRequest: 0,
  }));

  private mounted = true;
  private readonly timers: Timers;
  private readonly pending = new Map<unknown, () => void>();
  /** The latest cut-out request; a result for an older one is dropped. */
  private cutOutRequest = 0;
  /** The latest pick; a fill measured for an older photo is dropped. */
  private pick = 0;

  constructor(private readonly deps: BackgroundEditorDeps) {
    this.timers = deps.timers ?? {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
  }

  get fields(): BackgroundEditorFields {
    return this.store.getState();
  }

  private get controller() {
    return this.deps.controller;
  }

  private set(changes: Partial<BackgroundEditorFields>) {
    this.store.setState(changes);
  }

  get mode(): FrameEditorMode {
    return frameEditorMode(this.controller.state);
  }

  /** Resolves true after `ms`, or false at once when the page closes first. */
  private sleep(ms: number): Promise<boolean> {
    if (!this.mounted) return Promise.resolve(false);
    return new Promise((resolve) => {
      const handle = this.timers.setTimeout(() => {
        this.pending.delete(handle);
        resolve(this.mounted);
      }, ms);
      this.pending.set(handle, () => resolve(false));
    });
  }

  /** The page opens in photo choice with no photo, no shadow and no backdrop blur. */
  start(): void {
    const c = this.controller;
    c.setSelectedTempPicture(emptyPickedFile);
    c.setSelectedPictureId('');
    c.setBlurBackground(false);
    c.setShadowObject(false);
    c.setIsOnSelectPhoto(true);
    c.setSelectedPicture(emptyPickedFile);
    c.resetTempPhoto();
    // a pick that was cut short (a photo tap, then the page left) must not hide the next photo
    c.setShowSelectedPicture(true);
  }

  dispose(): void {
    this.mounted = false;
    for (const [handle, cancel] of this.pending) {
      this.timers.clearTimeout(handle);
      cancel();
    }
    this.pending.clear();
    this.cutOutRequest++;
    this.controller.clearState();
  }

  async triggerAnimation(): Promise<void> {
    this.set({ headerOpacity: 0 });
    await this.sleep(250);
    this.set({ headerOpacity: 1 });
  }

  private resetPhotoTransform(changes: Partial<BackgroundEditorFields> = {}): void {
    this.set({
      photoTransform: identityMatrix(),
      isPhotoLayerStable: false,
      photoLayerKey: this.fields.photoLayerKey + 1,
      ...changes,
    });
  }

  // measuring the background

  frameLoading(): void {
    this.set({ isLoadingLayout: true });
  }

  frameMeasured(size: { width: number; height: number }): void {
    this.controller.setFrameHeight(size.height);
    this.set({
      frameWidth: size.width,
      frameHeight: size.height,
      isLoadingLayout: false,
      isInitialLayout: false,
    });
  }

  /** A background that cannot be loaded: the layer over the page goes with the toast. */
  frameFailed(): void {
    this.set({ isLoadingLayout: false });
    this.deps.showError();
  }

  editorMeasured(height: number): void {
    if (height !== this.fields.editorHeight) this.set({ editorHeight: height });
  }

  /** Another background from the strip: the canvas keeps 375 until it is measured. */
  frameChosen = () =>
    this.set({
      frameHeight: MIN_CANVAS_HEIGHT,
      isLoadingLayout: true,
      frameRequest: this.fields.frameRequest + 1,
    });

  // the photo's size and fit

  /** The photo's drawn width or height; none when it is not laid out in time or the page closed. */
  async getSelectedImageSize(option: PhotoSizeOption): Promise<number | null> {
    for (let attempt = 0; attempt < MEASURE_TRIES; attempt++) {
      if (!this.mounted) return null;
      const size = this.deps.photoSize();
      if (size && size.width > 0) return option === PhotoSizeOption.width ? size.width : size.height;
      if (!(await this.sleep(MEASURE_INTERVAL_MS))) return null;
    }
    return null;
  }

  async updatePhotoToFillWidth(isForce: boolean, pick = this.pick): Promise<void> {
    const w = await this.getSelectedImageSize(PhotoSizeOption.width);
    if (w === null || pick !== this.pick) return;
    const r = this.deps.screen().width / w;
    const scale = this.fields.photoScale;
    this.set({ photoScale: isForce ? r : scale > 1 ? 1 : r });
  }

  async updatePhotoToFillHeight(pick = this.pick): Promise<void> {
    const h = await this.getSelectedImageSize(PhotoSizeOption.height);
    if (h === null || h <= 0 || pick !== this.pick) return;
    // the background may not be measured yet: the stage is 375 high then
    const r = (this.fields.frameHeight ?? MIN_CANVAS_HEIGHT) / h;
    this.set({ photoScale: this.fields.photoScale > 1 ? 1 : r });
  }

  /** The expand button: scale 1 and the filling scale in turn. */
  expand = async () => {
    if (this.controller.state.selectedPicture.path === '') return;
    const pick = this.pick;
    this.resetPhotoTransform();
    const w = await this.getSelectedImageSize(PhotoSizeOption.width);
    const h = await this.getSelectedImageSize(PhotoSizeOption.height);
    if (w === null || h === null || pick !== this.pick) return;
    const screen = this.deps.screen();
    if (screen.width > w) await this.updatePhotoToFillWidth(false, pick);
    else if (screen.height > h) await this.updatePhotoToFillHeight(pick);
  };

  /** A photo was tapped in the picker (it is stored, hidden): fit it, then show it. */
  onPhotoPicked = async () => {
    const pick = ++this.pick;
    // a cut-out still running belongs to the photo before
    this.cutOutRequest++;
    this.resetPhotoTransform({ isMoving: false, isRemovingBackground: false });
    if (!(await this.sleep(100)) || pick !== this.pick) return;
    const w = await this.getSelectedImageSize(PhotoSizeOption.width);
    if (pick !== this.pick) return;
    if (w !== null && this.deps.screen().width > w) {
      if (!(await this.sleep(100)) || pick !== this.pick) return;
      await this.updatePhotoToFillWidth(true, pick);
      if (pick !== this.pick) return;
    } else {
      this.set({ photoScale: 1 });
    }
    this.controller.setShowSelectedPicture(true);
  };

  // the photo's transform view

  photoLayerReady = () => {
    if (!this.fields.isPhotoLayerStable) this.set({ isPhotoLayerStable: true });
  };

  photoMoved = (matrix: Matrix4) => this.set({ photoTransform: matrix, isMoving: true });

  /** A gesture's first move: the canvas carries the moves itself until the gesture ends. */
  photoMoveStarted = () => {
    if (!this.fields.isMoving) this.set({ isMoving: true });
  };

  photoZoomed = (factor: number, focalX: number, focalY: number) =>
    this.set({
      photoTransform: multiplyMatrices(scalingAbout(factor, focalX, focalY), this.fields.photoTransform),
      photoLayerKey: this.fields.photoLayerKey + 1,
      isPhotoLayerStable: false,
    });

  photoGestureEnded = () => this.set({ isMoving: false, isPhotoLayerStable: true });

  // next and back

  /** Next in photo choice: the stage goes to the cut-out service. */
  cutOut = async () => {
    if (this.controller.state.selectedPicture.path === '') return;
    if (this.fields.isRemovingBackground) return;
    await this.triggerAnimation();
    if (!this.mounted) return;
    const request = ++this.cutOutRequest;
    this.set({ isRemovingBackground: true });
    let bytes: Uint8Array | null = null;
    try {
      bytes = await this.deps.captureStage();
    } catch {
      bytes = null;
    }
    if (!bytes || bytes.length === 0) {
      if (request === this.cutOutRequest) this.set({ isRemovingBackground: false });
      this.deps.clearFocus();
      return;
    }
    let ok = false;
    try {
      const file = await this.deps.toPickedFile(bytes);
      ok = await this.deps.cutOut.addPlaceholderImageSupport(
        (cutOut) => this.cutOutArrived(request, cutOut),
        file,
      );
    } catch {
      ok = false;
    }
    this.deps.clearFocus();
    // closed or superseded meanwhile: nothing of this run is shown
    if (request !== this.cutOutRequest || !this.mounted) return;
    if (!ok) {
      // the picker stays open, so Next tries again or another photo can be chosen
      this.set({ isRemovingBackground: false });
      this.deps.showError(this.deps.cutOut.errorMessage());
      return;
    }
    void this.sleep(PICKER_CLOSE_DELAY_MS).then((live) => live && this.deps.picker.close());
  };

  private cutOutArrived(request: number, cutOut: PickedFile): void {
    if (request !== this.cutOutRequest || !this.mounted) return;
    this.controller.setSelectedPicture(cutOut);
    // the cut-out already shows the framing: it arrives unmoved and unscaled
    this.resetPhotoTransform({ photoScale: 1, isPickerLocked: false, isRemovingBackground: false });
    this.controller.setIsOnSelectPhoto(false);
  }

  /** The overlay's close button: the run's late answer is dropped. */
  closeCutOut = () => {
    this.cutOutRequest++;
    this.set({ isRemovingBackground: false });
  };

  export = async () => {
    endEditing(this.controller);
    this.set({ isCapturing: true });
    let bytes: Uint8Array | null = null;
    try {
      bytes = await this.deps.capture();
    } catch {
      this.deps.showError();
    } finally {
      this.set({ isCapturing: false });
    }
    if (bytes && bytes.length > 0 && this.mounted) {
      // the address names the campaign: a reload goes back to it
      this.deps.navigator.push(composerLocation(BACKGROUND_SAVE_PATH, this.deps.campaignUrl), {
        ...this.deps.routeArgs,
        campaignImage: bytes,
        campaignUrl: this.deps.campaignUrl,
        campaignPermission: this.deps.campaignPermission,
      });
    }
    this.deps.clearFocus();
  };

  next = () => (this.mode === 'photoChoice' ? this.cutOut() : this.export());

  /** The main bar's left button. */
  back = async () => {
    if (this.mode === 'photoChoice') {
      this.deps.navigator.pop();
    } else {
      await this.backToPhotoChoice();
    }
    this.deps.clearFocus();
  };

  private async backToPhotoChoice(): Promise<void> {
    this.resetPhotoTransform({ isPickerLocked: true });
    this.controller.resetTempPhoto();
    await this.triggerAnimation();
    if (!this.mounted) return;
    this.controller.setIsOnSelectPhoto(true);
    this.deps.picker.open();
  }

  /** The picker opened or used again while editing. */
  onReopen = async () => {
    const c = this.controller;
    c.resetTempPhoto();
    c.setIsFilter(false);
    c.setIsText(false);
    this.deps.picker.open();
    this.set({ isPickerLocked: true });
    await this.triggerAnimation();
    if (this.mounted) c.setIsOnSelectPhoto(true);
  };

  // filter and text modes

  filterCancel = () => cancelFilter(this.controller);

  filterDone = () => this.controller.setIsFilter(false);

  /** Duotone looks run the pixel steps; a failed run keeps the look shown before. */
  presetChosen = async (preset: PhotoFilter) => {
    const c = this.controller;
    const previous = c.state.selectedFilter;
    try {
      await c.setSelectedFilter(preset, runsPixelFilters(preset));
    } catch {
      if (c.state.selectedFilter === preset) c.store.setState({ selectedFilter: previous });
      this.deps.showError();
    }
  };

  toggleFilter = () => toggleFilterMode(this.controller);

  addText = () => addTextLayer(this.controller);

  textDone = () => finishText(this.controller, this.deps.clearFocus);

  textDelete = () => deleteText(this.controller);

  /** System back, by mode; the page never pops by itself. Answers true when handled. */
  systemBack = (): boolean => {
    switch (this.mode) {
      case 'photoChoice':
        if (this.deps.navigator.canPop()) this.deps.navigator.pop();
        return true;
      case 'text':
        this.textDone();
        return true;
      case 'filter':
        void this.filterCancel();
        return true;
      case 'adjusting':
        void this.backToPhotoChoice();
        return true;
    }
  };
}
