import { createStore, type StoreApi } from 'zustand/vanilla';

import { ImageFile } from '#/data/models/creation/image-file';
import { BackgroundImage } from '#/domain/model/campaign-theme';
import type { TempFile } from '#/platform/files/temp-file-system';

export const DEFAULT_BACKGROUND = 'corvium-default';
export const RESTORE_DELAY_MS = 300;
/** A name the platform gave may only be a plain file name before it reaches an address. */
const SAFE_NAME = /^[A-Za-z0-9_-]{1,128}$/;

export interface BackgroundGridState {
  readonly entries: readonly BackgroundImage[];
  readonly selected: BackgroundImage | undefined;
  readonly initialised: boolean;
  /** The last selection made by a tap or by restoring, numbered so a repeat counts. */
  readonly report: { readonly entry: BackgroundImage; readonly n: number } | null;
}

export interface BackgroundGridDeps {
  /** "<name>.webp" from the background host into the temporary directory; none when missing. */
  download(fileName: string): Promise<TempFile | null>;
  wait(ms: number): Promise<void>;
  onSelect?(entry: BackgroundImage): void;
}

const isTheme = (entry: BackgroundImage) =>
  entry.backgroundName.startsWith('corvium-') && entry.backgroundName !== DEFAULT_BACKGROUND;

/** The customization grid's entries, selection and the restoring of a caller's background. */
export class BackgroundGrid {
  readonly store: StoreApi<BackgroundGridState>;
  // one attempt per name: a name that is neither built in nor on the host is not asked again
  private readonly attempted = new Set<string>();
  // a fetched copy of a theme carries the theme's name, so a custom entry needs a key of its own
  private readonly customKeys = new WeakMap<BackgroundImage, string>();
  private customCount = 0;
  private live = true;

  constructor(
    table: readonly BackgroundImage[],
    private readonly deps: BackgroundGridDeps,
  ) {
    const entries = [...table];
    this.store = createStore<BackgroundGridState>(() => ({
      entries,
      selected: entries[0],
      initialised: false,
      report: null,
    }));
  }

  get state(): BackgroundGridState {
    return this.store.getState();
  }

  private set(changes: Partial<BackgroundGridState>): void {
    this.store.setState({ ...this.state, ...changes }, true);
  }

  dispose(): void {
    this.live = false;
  }

  /** After the first frame: the "corvium-" themes and "blue-sky" go, unless they are the caller's. */
  filterForCaller(backgroundName: string): void {
    this.set({
      entries: this.state.entries.filter(
        (entry) =>
          !(
            (entry.backgroundName.startsWith('corvium-') || entry.backgroundName === 'blue-sky') &&
            entry.backgroundName !== DEFAULT_BACKGROUND &&
            entry.backgroundName !== backgroundName
          ),
      ),
    });
  }

  /** A key unique among the entries: the name of a table entry, a number of a custom one. */
  keyOf(entry: BackgroundImage): string {
    return this.customKeys.get(entry) ?? entry.backgroundName;
  }

  select(entry: BackgroundImage): void {
    this.set({ selected: entry, report: { entry, n: (this.state.report?.n ?? 0) + 1 } });
    this.deps.onSelect?.(entry);
  }

  /** Brings the caller's background into the grid and selects it; once per name. */
  async restore(name: string | undefined): Promise<void> {
    if (!name || name === DEFAULT_BACKGROUND || this.state.initialised) return;
    if (this.attempted.has(name)) return;
    this.attempted.add(name);
    if (!name.includes('corvium')) {
      const entry = this.state.entries.find((e) => e.backgroundName === name);
      if (entry) {
        this.set({ initialised: true });
        await this.deps.wait(RESTORE_DELAY_MS);
        if (this.live) this.select(entry);
        return;
      }
    }
    if (!SAFE_NAME.test(name)) return;
    const file = await this.deps.download(`${encodeURIComponent(name)}.webp`);
    if (!file || !this.live) return;
    this.install(new ImageFile(name, undefined, file, false), true);
    this.set({ initialised: true });
  }

  /** A custom picture always sits first: it goes ahead of the themes or replaces the last one. */
  install(image: ImageFile, isOnServer: boolean): void {
    const entry = new BackgroundImage(
      image.file?.uri ?? '',
      false,
      image.key,
      image,
      undefined,
      true,
      isOnServer,
    );
    this.customKeys.set(entry, `custom-${++this.customCount}`);
    const entries = [...this.state.entries];
    if (entries[0]?.backgroundName.includes('corvium') ?? true) entries.unshift(entry);
    else entries[0] = entry;
    this.set({ entries });
    this.select(entry);
  }

  /** After a saved edit only the saved custom picture and the default of the themes stay. */
  afterSave(backgroundName: string): void {
    this.set({
      entries: this.state.entries.filter(
        (entry) => !isTheme(entry) && !(entry.isCustom && entry.backgroundName !== backgroundName),
      ),
    });
  }
}
