import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  identityMatrix,
  multiplyMatrices,
  scalingAbout,
  type Matrix4,
} from '#/common/gestures/matrix-math';
import { composerLocation } from '#/presentation/pages/campaign/page/support-hand-over';

import type {
  CampaignSupportExperienceController,
  ComposerFields,
} from '../campaign-support-experience-controller';
import {
  addTextLayer,
  cancelFilter,
  deleteText,
  endEditing,
  finishText,
  toggleFilterMode,
} from './editor-mode-actions';

export type FrameEditorMode = 'text' | 'filter' | 'photoChoice' | 'adjusting';

/** The page's mode, from the composer's flags in this order. */
export function frameEditorMode(fields: ComposerFields): FrameEditorMode {
  if (fields.isText) return 'text';
  if (fields.isFilter) return 'filter';
  if (fields.isOnSelectPhoto) return 'photoChoice';
  return 'adjusting';
}

export const MIN_CANVAS_HEIGHT = 375;

/** The canvas box: the measured frame, never below 375; 375 until measured. */
export const canvasHeight = (frameHeight: number | null) =>
  frameHeight === null ? MIN_CANVAS_HEIGHT : Math.max(MIN_CANVAS_HEIGHT, frameHeight);

/**
 * The picker's collapsed and open heights for the page's measurements. Open, it starts below
 * the canvas and, when the page shows one, below the whole frame strip.
 */
export function pickerHeights(input: {
  screenHeight: number;
  editorHeight: number | null;
  frameHeight: number | null;
  isInitialLayout: boolean;
  /** The frame strip under the canvas; 0 without one. */
  stripHeight?: number;
}): { minHeight: number; maxHeight: number } {
  const { screenHeight, editorHeight, frameHeight, isInitialLayout, stripHeight = 0 } = input;
  const minHeight = screenHeight - (editorHeight ?? 0) - 25;
  const canvas = Math.max(MIN_CANVAS_HEIGHT, frameHeight ?? MIN_CANVAS_HEIGHT);
  // below the app bar, the canvas and its line: 28 points more, or the strip and 8 points
  const above = stripHeight > 0 ? 60 + 2 + stripHeight + 8 : 90;
  const maxHeight = isInitialLayout ? screenHeight / 2 : screenHeight - canvas - above;
  return { minHeight, maxHeight };
}

/** The frame's view size: its picture fitted into the screen width and half the screen height. */
export function frameViewSize(
  natural: { width: number; height: number },
  screenWidth: number,
  screenHeight: number,
): { width: number; height: number } {
  if (natural.width <= 0 || natural.height <= 0) return { width: screenWidth, height: 0 };
  const fit = Math.min(screenWidth / natural.width, screenHeight / 2 / natural.height);
  return { width: natural.width * fit, height: natural.height * fit };
}

export interface FrameEditorFields {
  isMoving: boolean;
  isInitialLayout: boolean;
  isPickerLocked: boolean;
  headerOpacity: number;
  frameHeight: number | null;
  frameWidth: number | null;
  editorHeight: number | null;
  isCapturing: boolean;
  isLoadingLayout: boolean;
  isBackPending: boolean;
  isPhotoLayerStable: boolean;
  photoTransform: Matrix4;
  /** Changes whenever the photo's transform view must restart from `photoTransform`. */
  photoLayerKey: number;
  /** Counts frame choices, so a tap on the frame shown loads it again. */
  frameRequest: number;
}

export interface FrameEditorDeps {
  controller: CampaignSupportExperienceController;
  picker: { open(): void; close(): void };
  navigator: { pop(): void; canPop(): boolean; push(location: string, extra?: unknown): unknown };
  /** Waits for the next frame. */
  afterFrame(): Promise<void>;
  /** Draws the composition offscreen; none when there is nothing to draw. */
  capture(): Promise<Uint8Array | null>;
  clearFocus(): void;
  showError(): void;
  /** The header fade's pause, between hiding and showing the bar's title. */
  wait(ms: number): Promise<void>;
  campaignUrl: string;
  campaignPermission: string;
  /**
   * The editor's own route arguments: the router builds every page of a location with the
   * same arguments, so the save page below the editor needs them as well.
   */
  routeArgs?: Record<string, unknown>;
}

export const CAMPAIGN_SAVE_PATH =
  '/campaign-details/campaign_support_experience_frame/campaign_save';

/** The frame editor's own fields and the steps each of its buttons runs. */
export class FrameEditorState {
  readonly store: StoreApi<FrameEditorFields> = createStore<FrameEditorFields>(() => ({
    isMoving: false,
    isInitialLayout: true,
    isPickerLocked: true,
    headerOpacity: 1,
    frameHeight: null,
    frameWidth: null,
    editorHeight: null,
    isCapturing: false,
    isLoadingLayout: true,
    isBackPending: false,
    isPhotoLayerStable: false,
    photoTransform: identityMatrix(),
    photoLayerKey: 0,
    frameRequest: 0,
  }));

  private mounted = true;

  constructor(private readonly deps: FrameEditorDeps) {}

  get fields(): FrameEditorFields {
    return this.store.getState();
  }

  private get controller() {
    return this.deps.controller;
  }

  private set(changes: Partial<FrameEditorFields>) {
    this.store.setState(changes);
  }

  get mode(): FrameEditorMode {
    return frameEditorMode(this.controller.state);
  }

  /** The page opens in photo choice with no photo and the backdrop on. */
  start(): void {
    const c = this.controller;
    const none = { path: '', readAsBytes: async () => new Uint8Array(0) };
    c.setSelectedPicture(none);
    c.setSelectedTempPicture(none);
    c.resetTempPhoto();
    c.setSelectedPictureId('');
    c.setBlurBackground(true);
    c.setShadowObject(false);
    c.setIsOnSelectPhoto(true);
  }

  dispose(): void {
    this.mounted = false;
    this.controller.clearState();
  }

  /** The bar's title fades out and comes back after 250 ms. */
  async triggerAnimation(): Promise<void> {
    this.set({ headerOpacity: 0 });
    await this.deps.wait(250);
    this.set({ headerOpacity: 1 });
  }

  private resetPhotoTransform(): void {
    this.set({
      photoTransform: identityMatrix(),
      isPhotoLayerStable: false,
      photoLayerKey: this.fields.photoLayerKey + 1,
    });
  }

  // measuring

  /** A frame is being fetched: the canvas keeps 375 until it is measured. */
  frameLoading(isNewFrame: boolean): void {
    this.set(
      isNewFrame
        ? { isLoadingLayout: true, frameHeight: MIN_CANVAS_HEIGHT }
        : { isLoadingLayout: true },
    );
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

  /** A frame that cannot be loaded: the error toast, and the page stays usable. */
  frameFailed(): void {
    this.set({ isLoadingLayout: false });
    this.deps.showError();
  }

  editorMeasured(height: number): void {
    if (height !== this.fields.editorHeight) this.set({ editorHeight: height });
  }

  // the photo's transform view

  photoLayerReady = () => {
    if (!this.fields.isPhotoLayerStable) this.set({ isPhotoLayerStable: true });
  };

  photoMoved = (matrix: Matrix4) => this.set({ photoTransform: matrix, isMoving: true });

  /** A gesture's first move: the canvas carries the moves itself until the gesture ends. */
  photoMoveStarted = () => {
    if (!this.fields.isMoving) this.set({ isMoving: true });
  };

  /**
   * A wheel step on the web: zooms about the pointer. The transform view restarts from the result,
   * so the next drag continues from the zoomed photo.
   */
  photoZoomed = (factor: number, focalX: number, focalY: number) =>
    this.set({
      photoTransform: multiplyMatrices(
        scalingAbout(factor, focalX, focalY),
        this.fields.photoTransform,
      ),
      photoLayerKey: this.fields.photoLayerKey + 1,
      isPhotoLayerStable: false,
    });

  photoGestureEnded = () => this.set({ isMoving: false, isPhotoLayerStable: true });

  // the action table

  forward = async () => {
    if (this.controller.state.selectedPicture.path === '') return;
    this.set({ isPickerLocked: false });
    await this.triggerAnimation();
    this.controller.setIsOnSelectPhoto(false);
    this.deps.picker.close();
    this.deps.clearFocus();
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
    if (bytes && bytes.length > 0) {
      // the address names the campaign: a reload goes back to it
      this.deps.navigator.push(composerLocation(CAMPAIGN_SAVE_PATH, this.deps.campaignUrl), {
        ...this.deps.routeArgs,
        campaignImage: bytes,
        campaignUrl: this.deps.campaignUrl,
        campaignPermission: this.deps.campaignPermission,
      });
    }
    this.deps.clearFocus();
  };

  /** The main bar's left button. */
  back = async () => {
    if (this.mode === 'photoChoice') {
      this.deps.navigator.pop();
      this.deps.clearFocus();
      return;
    }
    await this.backToPhotoChoice();
    this.deps.clearFocus();
  };

  private async backToPhotoChoice(): Promise<void> {
    this.resetPhotoTransform();
    this.set({ isPickerLocked: true });
    this.controller.resetTempPhoto();
    await this.triggerAnimation();
    this.controller.setIsOnSelectPhoto(true);
    this.deps.picker.open();
  }

  filterCancel = () => cancelFilter(this.controller);

  /** Done in the filter bar: the chosen look stays. */
  filterDone = () => this.controller.setIsFilter(false);

  textDone = () => finishText(this.controller, this.deps.clearFocus);

  textDelete = () => deleteText(this.controller);

  toggleFilter = () => toggleFilterMode(this.controller);

  addText = () => addTextLayer(this.controller);

  reopenPicker = async () => {
    const c = this.controller;
    c.resetTempPhoto();
    c.setIsFilter(false);
    c.setIsText(false);
    this.deps.picker.open();
    this.set({ isPickerLocked: true });
    await this.triggerAnimation();
    c.setIsOnSelectPhoto(true);
  };

  onPhotoPicked = () => {
    this.set({ isMoving: false });
    this.resetPhotoTransform();
  };

  frameChosen = () =>
    this.set({
      frameHeight: MIN_CANVAS_HEIGHT,
      isLoadingLayout: true,
      frameRequest: this.fields.frameRequest + 1,
    });

  presetChosen = (preset: ComposerFields['photoFilters'][number]) =>
    this.controller.setSelectedFilter(preset, false).catch(() => this.deps.showError());

  /** System back: handled by mode; the page never pops by itself. Answers true when handled. */
  systemBack = (): boolean => {
    if (this.fields.isBackPending) return true;
    switch (this.mode) {
      case 'text':
        this.textDone();
        return true;
      case 'filter':
        void this.filterCancel();
        return true;
      case 'adjusting':
        void this.backToPhotoChoice();
        return true;
      case 'photoChoice':
        this.set({ isBackPending: true });
        void this.deps.afterFrame().then(() => {
          if (this.mounted && this.deps.navigator.canPop()) this.deps.navigator.pop();
          this.set({ isBackPending: false });
        });
        return true;
    }
  };
}
