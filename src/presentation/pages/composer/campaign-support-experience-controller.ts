import type { SkImage } from '@shopify/react-native-skia';
import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  photoFilters,
  type FilterValue,
  type PhotoFilter,
} from '#/common/image/filters/photo-filters';
import type { Color } from '#/theme/color';

import {
  freshFontStyles,
  newTextEditorData,
  saveTempData,
  updateTextEditor,
  withFontStyle,
  type FontAlignData,
  type FontStyleList,
  type TextEditorChanges,
  type TextEditorData,
} from './text-editor-data';

/** A picked photo: a path (empty for none) and its bytes. */
export interface PickedFile {
  readonly path: string;
  readAsBytes(): Promise<Uint8Array>;
}

export const emptyPickedFile: PickedFile = Object.freeze({
  path: '',
  readAsBytes: async () => new Uint8Array(0),
});

export interface ComposerFields {
  selectedPicture: PickedFile;
  isFilter: boolean;
  isText: boolean;
  blurBackground: boolean;
  shadowObject: boolean;
  isFilterLoading: boolean;
  isOnSelectPhoto: boolean;
  showSelectedPicture: boolean;
  selectedTempPicture: PickedFile;
  selectedPictureId: string;
  selectedFrame: string;
  selectedTextMenu: number;
  textOverlays: readonly TextEditorData[];
  selectedFilter: PhotoFilter | null;
  selectedColor: Color | null;
  /** The photo after the chosen look, or the photo as decoded; none: the photo file unchanged. */
  filteredPhoto: SkImage | null;
  selectedFont: string | null;
  fontSize: number;
  selectedFontAlign: FontAlignData | null;
  /** −1: no overlay selected. */
  selectedTextId: number;
  textOnEdit: boolean;
  nextTextId: number;
  isColorPick: boolean;
  selectedFontStyles: FontStyleList;
  photoFilters: readonly PhotoFilter[];
}

export function initialComposerFields(): ComposerFields {
  return {
    selectedPicture: emptyPickedFile,
    isFilter: false,
    isText: false,
    blurBackground: false,
    shadowObject: false,
    isFilterLoading: false,
    isOnSelectPhoto: true,
    showSelectedPicture: true,
    selectedTempPicture: emptyPickedFile,
    selectedPictureId: '',
    selectedFrame: '',
    selectedTextMenu: 0,
    textOverlays: [],
    selectedFilter: null,
    selectedColor: null,
    filteredPhoto: null,
    selectedFont: null,
    fontSize: 0,
    selectedFontAlign: null,
    selectedTextId: 0,
    textOnEdit: false,
    nextTextId: 0,
    isColorPick: false,
    selectedFontStyles: freshFontStyles(),
    photoFilters,
  };
}

export interface ComposerDeps {
  /** Decodes any format the image library knows; none when it cannot. */
  decode(bytes: Uint8Array): SkImage | null;
  /** The look's pixel steps off the event loop, as an image. */
  filterImage(image: SkImage, values: FilterValue): Promise<SkImage>;
}

export class DecodeImageError extends Error {
  constructor() {
    super('Failed to decode image');
  }
}

/**
 * The composer's one state holder. Views watch `store`; every setter publishes, except
 * `resetFrame` and `clearState`, which change the fields quietly for the next setter to
 * publish.
 */
export class CampaignSupportExperienceController {
  readonly store: StoreApi<ComposerFields> = createStore<ComposerFields>(initialComposerFields);

  /** The latest filter choice; an older run's result is dropped. */
  private generation = 0;
  private activeRuns = 0;
  /** One decode per picked photo, none per look. */
  private decoded: { file: PickedFile; image: SkImage } | null = null;

  constructor(private readonly deps: ComposerDeps) {}

  get state(): ComposerFields {
    return this.store.getState();
  }

  private set(changes: Partial<ComposerFields>): void {
    this.store.setState(changes);
  }

  /** Changes fields without telling the views. */
  private quietly(changes: Partial<ComposerFields>): void {
    Object.assign(this.store.getState(), changes);
  }

  setSelectedPicture = (file: PickedFile) => this.set({ selectedPicture: file });
  setSelectedTempPicture = (file: PickedFile) => this.set({ selectedTempPicture: file });
  setSelectedPictureId = (id: string) => this.set({ selectedPictureId: id });
  setIsOnSelectPhoto = (value: boolean) => this.set({ isOnSelectPhoto: value });
  setIsFilter = (value: boolean) => this.set({ isFilter: value });
  setIsText = (value: boolean) => this.set({ isText: value });
  setIsFilterLoading = (value: boolean) => this.set({ isFilterLoading: value });
  setBlurBackground = (value: boolean) => this.set({ blurBackground: value });
  setShadowObject = (value: boolean) => this.set({ shadowObject: value });
  setTextOnEdit = (value: boolean) => this.set({ textOnEdit: value });
  setSelectedFrame = (name: string) => this.set({ selectedFrame: name });
  setFontSize = (size: number) => this.set({ fontSize: size });
  setSelectedFont = (name: string) => this.set({ selectedFont: name });
  setSelectedColor = (color: Color) => this.set({ selectedColor: color });
  setSelectedFontAlign = (align: FontAlignData) => this.set({ selectedFontAlign: align });
  setSelectedTextMenu = (index: number) => this.set({ selectedTextMenu: index });
  setShowSelectedPicture = (value: boolean) => this.set({ showSelectedPicture: value });
  setIsColorPick = (value: boolean) => this.set({ isColorPick: value });

  /** Opening a campaign: its first frame gets preselected at the hand-over. */
  resetFrame = () => this.quietly({ selectedFrame: '' });

  resetTempPhoto = () => this.set({ filteredPhoto: null });

  /** The editors keep their own measurements; this only redraws the watchers. */
  setFrameHeight = (_height: number) => this.set({});

  setSelectedTextId = (
    id: number,
    color: Color,
    fontStyles: FontStyleList,
    align: FontAlignData,
    fontName: string,
    size: number,
  ) =>
    this.set({
      selectedTextId: id,
      selectedColor: color,
      selectedFontStyles: fontStyles,
      selectedFontAlign: align,
      selectedFont: fontName,
      fontSize: size,
    });

  setSelectedTextIdToNull = () => this.set({ selectedTextId: -1 });

  /** The decoded photo; fails with "Failed to decode image". */
  async getImageFromXFile(file: PickedFile): Promise<SkImage> {
    if (this.decoded?.file === file) return this.decoded.image;
    const bytes = await file.readAsBytes();
    const image = bytes.byteLength > 0 ? this.deps.decode(bytes) : null;
    if (!image) throw new DecodeImageError();
    this.decoded = { file, image };
    return image;
  }

  /**
   * Stores the look; with `runPixelFilters` the pixel steps make the filtered photo,
   * otherwise it is the photo as decoded and the canvas applies the look's colour filters.
   */
  async setSelectedFilter(preset: PhotoFilter, runPixelFilters: boolean): Promise<void> {
    this.quietly({ selectedFilter: preset });
    if (runPixelFilters) {
      await this.applyPhotoFilter();
      this.set({});
      return;
    }
    const generation = ++this.generation;
    const image = await this.getImageFromXFile(this.state.selectedPicture);
    if (generation === this.generation) this.set({ filteredPhoto: image });
  }

  /**
   * Runs the selected look over the picked photo. Runs may overlap: only the latest choice
   * sets the filtered photo, and the busy flag stays up while any run is active.
   */
  async applyPhotoFilter(): Promise<void> {
    const generation = ++this.generation;
    this.activeRuns++;
    this.setIsFilterLoading(true);
    try {
      const image = await this.getImageFromXFile(this.state.selectedPicture);
      // read after decoding: a later tap may have chosen another look meanwhile
      const preset = this.state.selectedFilter;
      if (!preset) return;
      const filtered = await this.deps.filterImage(image, preset.values);
      if (generation === this.generation) this.set({ filteredPhoto: filtered });
    } finally {
      this.activeRuns--;
      if (this.activeRuns === 0) this.setIsFilterLoading(false);
    }
  }

  /** Adds and selects a new overlay: white, offset 0, left, no style, "Arial". */
  addNewWidgetToStack = () => {
    this.set({
      selectedColor: null,
      fontSize: 0,
      selectedFontAlign: null,
      selectedFontStyles: freshFontStyles(),
    });
    const { nextTextId, textOverlays } = this.state;
    const overlay = newTextEditorData(nextTextId);
    this.set({
      textOverlays: [...textOverlays, overlay],
      selectedTextId: overlay.id,
      nextTextId: nextTextId + 1,
    });
  };

  deleteTextMenu = (id: number) =>
    this.set({ textOverlays: this.state.textOverlays.filter((overlay) => overlay.id !== id) });

  /** The index of the selected overlay, or −1. */
  getCurrentTextIndex = (): number => {
    const { textOverlays, selectedTextId } = this.state;
    return textOverlays.findIndex((overlay) => overlay.view.id === selectedTextId);
  };

  /** Replaces the selected overlay with what `change` makes of it; none selected: nothing. */
  private replaceCurrent(change: (overlay: TextEditorData) => TextEditorData): void {
    const index = this.getCurrentTextIndex();
    if (index < 0) return;
    const textOverlays = [...this.state.textOverlays];
    textOverlays[index] = change(textOverlays[index]!);
    this.set({ textOverlays });
  }

  /** The menu's change to the selected overlay. */
  updateCurrentText = (changes: TextEditorChanges) =>
    this.replaceCurrent((overlay) => updateTextEditor(overlay, changes));

  /** Done in text mode: the selected overlay's style becomes the one a cancel returns to. */
  saveCurrentText = () => this.replaceCurrent(saveTempData);

  /** Switches one toggle of the selected style and of the selected overlay, no other. */
  setSelectedFontStyleList = (index: number, isSelected: boolean) => {
    const selectedFontStyles = withFontStyle(this.state.selectedFontStyles, index, isSelected);
    const current = this.getCurrentTextIndex();
    const textOverlays = [...this.state.textOverlays];
    if (current >= 0) {
      textOverlays[current] = updateTextEditor(textOverlays[current]!, {
        fontStyleData: selectedFontStyles,
      });
    }
    this.set({ selectedFontStyles, textOverlays });
  };

  /** An editor page's end. A pixel run still going is dropped. */
  clearState = () => {
    this.generation++;
    this.decoded = null;
    this.quietly({
      textOverlays: [],
      selectedPicture: emptyPickedFile,
      filteredPhoto: null,
      selectedFilter: null,
      selectedColor: null,
      selectedFont: null,
      selectedFontAlign: null,
      isFilter: false,
      isText: false,
      selectedTextMenu: 0,
      fontSize: 0,
    });
  };
}
