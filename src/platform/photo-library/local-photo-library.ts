/*
 * Keeps the files a source hands over in one in-memory array, newest first, and serves albums,
 * pages and lookups from it. Adding photos is the only step that changes the array; until then the
 * library has a single album without a cover.
 */
import {
  ALL_PHOTOS_ID,
  type AssetPage,
  type LibraryAlbum,
  type LibraryAsset,
  type PhotoLibraryPort,
} from './photo-library-port';

interface ChosenFile {
  asset: LibraryAsset;
  bytes: () => Promise<Uint8Array>;
}

export interface LocalPhotoSource {
  /** Asks for files; none when the supporter cancels. */
  choose(): Promise<{ name: string; uri: string; bytes: () => Promise<Uint8Array> }[]>;
}

/**
 * A library with no device gallery behind it: it lists the files the supporter added, newest
 * first, as the one album of all photos.
 */
export function createLocalPhotoLibrary(source: LocalPhotoSource): PhotoLibraryPort {
  const files: ChosenFile[] = [];
  // Keeps counting across calls, so ids stay unique even when the same file is added twice.
  let counter = 0;
  const all: LibraryAlbum = { id: ALL_PHOTOS_ID, title: 'All photos', isAll: true };
  return {
    canBrowse: false,
    requestAccess: async () => 'granted',
    openSettings: async () => {},
    albums: async () => [files[0] ? { ...all, coverUri: files[0].asset.uri } : all],
    async page(_album, after, size): Promise<AssetPage> {
      // The cursor is a position written as text: with 5 files and size 2, "2" gives the third and
      // fourth files and next "4", then "4" gives the last one and null.
      const start = after === null ? 0 : Number(after);
      const assets = files.slice(start, start + size).map((file) => file.asset);
      const end = start + assets.length;
      return { assets, next: end < files.length ? String(end) : null };
    },
    find: async (id) => files.find((file) => file.asset.id === id)?.asset ?? null,
    async readAsBytes(asset) {
      const file = files.find((f) => f.asset.id === asset.id);
      if (!file) throw new Error('The photo is no longer listed');
      return file.bytes();
    },
    async addPhotos() {
      const chosen = await source.choose();
      const added = chosen.map((file) => ({
        asset: { id: `local-${++counter}`, uri: file.uri, filename: file.name },
        bytes: file.bytes,
      }));
      // The last chosen file counts as newest: choosing a, then b lists b before a, both ahead of
      // earlier files.
      files.unshift(...added.reverse());
      return files.slice(0, added.length).map((file) => file.asset);
    },
  };
}
