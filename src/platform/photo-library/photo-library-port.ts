/** What the supporter allowed: limited access still lists the photos they shared. */
export type PhotoAccess = 'granted' | 'limited' | 'denied' | 'blocked';

export interface LibraryAlbum {
  readonly id: string;
  readonly title: string;
  /** The album of all photos; listed first. */
  readonly isAll: boolean;
  /** A small picture of its newest photo for the album chooser, where the library gives one. */
  readonly coverUri?: string;
}

export interface LibraryAsset {
  readonly id: string;
  /** Shown in the grid and the canvas; upright whatever the file's EXIF rotation says. */
  readonly uri: string;
  readonly filename: string;
}

export interface AssetPage {
  readonly assets: readonly LibraryAsset[];
  /** Where the next page starts; none at the end. */
  readonly next: string | null;
}

/** The device's photos as the picker sheet reads them. */
export interface PhotoLibraryPort {
  /** False where there is no library to browse (web): the grid offers to add files instead. */
  readonly canBrowse: boolean;
  requestAccess(): Promise<PhotoAccess>;
  /** Opens the app's system settings after a permanent refusal. */
  openSettings(): Promise<void>;
  albums(): Promise<LibraryAlbum[]>;
  /** Newest first, `size` at most, from `after` on. */
  page(album: LibraryAlbum, after: string | null, size: number): Promise<AssetPage>;
  /** The asset looked up again; none when it is gone. */
  find(id: string): Promise<LibraryAsset | null>;
  readAsBytes(asset: LibraryAsset): Promise<Uint8Array>;
  /**
   * A small JPEG of the asset, its shorter side `size` pixels, made natively (never decoded in
   * JS); where it is missing the grid shows the asset's own uri. Throws when it cannot be made.
   */
  thumbnail?(asset: LibraryAsset, size: number): Promise<string>;
  /** Lets the supporter choose files to list (web); the new ones, newest first. */
  addPhotos(): Promise<LibraryAsset[]>;
}

export const ALL_PHOTOS_ID = 'isAll';

/** Names ending in ".gif" in any case: animated files are never listed. */
export const isGifName = (name: string) => /\.gif$/i.test(name);

const heifBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'heif']);

/** HEIC/HEIF files (iPhone photos, many Android cameras), by the brand in their "ftyp" box. */
export function isHeif(bytes: Uint8Array): boolean {
  if (bytes.byteLength < 12) return false;
  const text = (from: number) => String.fromCharCode(...bytes.subarray(from, from + 4));
  return text(4) === 'ftyp' && heifBrands.has(text(8));
}
