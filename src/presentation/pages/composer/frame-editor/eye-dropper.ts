import type { SkCanvas } from '@shopify/react-native-skia';
import { createStore } from 'zustand/vanilla';

import type { SkiaApi } from '#/common/image/skia-codecs';
import { logger } from '#/common/logging/logger';
import { Color } from '#/theme/color';

import type { CampaignSupportExperienceController } from '../campaign-support-experience-controller';

// ColorType.RGBA_8888 and AlphaType.Unpremul of the Skia API
const RGBA_8888 = 4;
const UNPREMUL = 3;

/** The canvas as pixels, read once when the eye-dropper starts; sampling is then a lookup. */
export interface Snapshot {
  /** Logical size of the canvas the touches are measured in. */
  width: number;
  height: number;
  scale: number;
  pixelWidth: number;
  pixelHeight: number;
  /** Unpremultiplied RGBA, row by row. */
  pixels: Uint8Array;
}

/**
 * Draws the canvas offscreen over its opaque page colour (`background`, ARGB) and reads its
 * pixels; none for an unmeasured canvas.
 */
export function takeSnapshot(
  skia: SkiaApi,
  size: { width: number; height: number },
  scale: number,
  background: number,
  draw: (canvas: SkCanvas) => void,
): Snapshot | null {
  const pixelWidth = Math.round(size.width * scale);
  const pixelHeight = Math.round(size.height * scale);
  if (pixelWidth <= 0 || pixelHeight <= 0) return null;
  const surface = skia.Surface.Make(pixelWidth, pixelHeight);
  if (!surface) return null;
  const canvas = surface.getCanvas();
  canvas.clear(skia.Color(new Color(background).css));
  canvas.scale(scale, scale);
  draw(canvas);
  surface.flush();
  const pixels = surface.makeImageSnapshot().readPixels(0, 0, {
    width: pixelWidth,
    height: pixelHeight,
    colorType: RGBA_8888,
    alphaType: UNPREMUL,
  });
  if (!(pixels instanceof Uint8Array)) return null;
  return { width: size.width, height: size.height, scale, pixelWidth, pixelHeight, pixels };
}

/** The opaque colour (ARGB) under a point of the canvas; none outside it. */
export function sampleSnapshot(snapshot: Snapshot, x: number, y: number): number | null {
  if (!(x >= 0 && y >= 0 && x < snapshot.width && y < snapshot.height)) return null;
  const px = Math.min(snapshot.pixelWidth - 1, Math.floor(x * snapshot.scale));
  const py = Math.min(snapshot.pixelHeight - 1, Math.floor(y * snapshot.scale));
  const i = (py * snapshot.pixelWidth + px) * 4;
  const p = snapshot.pixels;
  // a text colour is always opaque: the page behind the canvas was drawn in first
  return ((0xff << 24) | (p[i]! << 16) | (p[i + 1]! << 8) | p[i + 2]!) >>> 0;
}

/** "#RRGGBB" of an ARGB value. */
export function hexOf(value: number): string {
  return `#${(value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

interface EyeDropperFields {
  snapshot: Snapshot | null;
  /** Colour under the finger while it moves. */
  hoverColor: number | null;
  /** Where the finger is, in canvas points, for the loupe. */
  hoverPoint: { x: number; y: number } | null;
  /** Fill of the eye-dropper swatch: the last colour picked. */
  pickedColor: number;
}

/**
 * The text colour's eye-dropper: started from the colour pane, it snapshots the canvas, follows
 * the finger over it and gives the colour under it to the selected text layer on release.
 */
export class EyeDropper {
  readonly store = createStore<EyeDropperFields>(() => ({
    snapshot: null,
    hoverColor: null,
    hoverPoint: null,
    pickedColor: 0xffffffff,
  }));
  private generation = 0;

  constructor(
    readonly controller: CampaignSupportExperienceController,
    private snapshot: () => Promise<Snapshot | null> = async () => null,
  ) {}

  /** What draws the canvas as it stands now (the page hands it over once mounted). */
  drawWith(snapshot: () => Promise<Snapshot | null>): void {
    this.snapshot = snapshot;
  }

  get state(): EyeDropperFields {
    return this.store.getState();
  }

  /** Photo and texts ignore touches until a colour is picked or the pick is cancelled. */
  start = async (): Promise<void> => {
    const generation = ++this.generation;
    this.store.setState({ snapshot: null, hoverColor: null, hoverPoint: null });
    this.controller.setIsColorPick(true);
    let snapshot: Snapshot | null = null;
    try {
      snapshot = await this.snapshot();
    } catch (error) {
      logger.warning('[EDITOR] the canvas could not be read for the eye-dropper', error);
      snapshot = null;
    }
    // a pick that ended meanwhile keeps its end
    if (generation !== this.generation || !this.controller.state.isColorPick) return;
    if (!snapshot) {
      this.cancel();
      return;
    }
    this.store.setState({ snapshot });
  };

  move = (x: number, y: number): void => {
    const { snapshot } = this.state;
    if (!snapshot) return;
    const color = sampleSnapshot(snapshot, x, y);
    if (color === null) return;
    this.store.setState({ hoverColor: color, hoverPoint: { x, y } });
  };

  /** Release: the colour under the point, or the last one hovered when released outside. */
  pick = (x: number, y: number): void => {
    const { snapshot, hoverColor } = this.state;
    if (!snapshot) return;
    const value = sampleSnapshot(snapshot, x, y) ?? hoverColor;
    if (value === null) return;
    this.generation++;
    const color = new Color(value);
    this.controller.setIsColorPick(false);
    this.controller.setSelectedColor(color);
    this.controller.updateCurrentText({ color });
    this.store.setState({ snapshot: null, hoverColor: null, hoverPoint: null, pickedColor: value });
  };

  cancel = (): void => {
    this.generation++;
    this.store.setState({ snapshot: null, hoverColor: null, hoverPoint: null });
    if (this.controller.state.isColorPick) this.controller.setIsColorPick(false);
  };
}
