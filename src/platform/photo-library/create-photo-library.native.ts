/* eslint-disable @typescript-eslint/no-require-imports */
import { Linking, Platform } from 'react-native';

import {
  ALL_PHOTOS_ID,
  isHeif,
  type LibraryAlbum,
  type LibraryAsset,
  type PhotoAccess,
  type PhotoLibraryPort,
} from './photo-library-port';

// loaded on first use so that tests never load the native module
type MediaLibrary = typeof import('expo-media-library/legacy');
const media = (): MediaLibrary => require('expo-media-library/legacy') as MediaLibrary;

type Manipulator = typeof import('expo-image-manipulator');
const manipulator = (): Manipulator => require('expo-image-manipulator') as Manipulator;

type FileSystem = typeof import('expo-file-system');
const files = (): FileSystem => require('expo-file-system') as FileSystem;

/** Native: the device gallery through expo-media-library; photos only, pages as stored. */
export function createPhotoLibrary(): PhotoLibraryPort {
  // the listed assets' sizes: a thumbnail is scaled by its shorter side
  const sizes = new Map<string, { width: number; height: number }>();
  // Notes the size as a side effect for `thumbnail`; an asset with a missing or zero side leaves
  // no entry.
  const toAsset = (asset: {
    id: string;
    uri: string;
    filename: string;
    width?: number;
    height?: number;
  }): LibraryAsset => {
    if (asset.width && asset.height) sizes.set(asset.id, { width: asset.width, height: asset.height });
    return { id: asset.id, uri: asset.uri, filename: asset.filename };
  };
  return {
    canBrowse: true,
    async requestAccess(): Promise<PhotoAccess> {
      // Android 13 asks for photos alone; older versions only know the storage permission
      const granular = Platform.OS === 'android' && Number(Platform.Version) >= 33;
      // `false` asks for reading as well as writing; without the granular list the library asks
      // for its default set of permissions.
      const answer = await media().requestPermissionsAsync(false, granular ? ['photo'] : undefined);
      if (answer.granted) return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
      // After "denied" the system dialog can be shown again; after "blocked" only the system
      // settings can change the answer.
      return answer.canAskAgain ? 'denied' : 'blocked';
    },
    openSettings: () => Linking.openSettings(),
    async albums() {
      const found = await media().getAlbumsAsync({ includeSmartAlbums: true });
      const albums: LibraryAlbum[] = found.map((album) => ({
        id: album.id,
        title: album.title,
        isAll: album.id === ALL_PHOTOS_ID,
      }));
      // When the device reports no album under this id, one is made up and put first; `page` and
      // the cover lookup never send its id to the library.
      if (!albums.some((album) => album.isAll)) {
        albums.unshift({ id: ALL_PHOTOS_ID, title: 'All photos', isAll: true });
      }
      // each album's newest photo as its cover, all at once; an album without one shows none
      return Promise.all(
        albums.map(async (album) => {
          // Caught per album, since one rejected lookup would otherwise fail `Promise.all` and
          // with it the whole list.
          try {
            const newest = await media().getAssetsAsync({
              first: 1,
              album: album.isAll ? undefined : album.id,
              mediaType: media().MediaType.photo,
              sortBy: [[media().SortBy.creationTime, false]],
            });
            const cover = newest.assets[0]?.uri;
            return cover ? { ...album, coverUri: cover } : album;
          } catch {
            return album;
          }
        }),
      );
    },
    // `after` is the `next` of the page before, or null for the first. The all-photos album is
    // asked for by leaving the album filter out, and `false` in the sort means descending, so
    // newest first.
    async page(album, after, size) {
      const result = await media().getAssetsAsync({
        first: size,
        after: after ?? undefined,
        album: album.isAll ? undefined : album.id,
        mediaType: media().MediaType.photo,
        sortBy: [[media().SortBy.creationTime, false]],
      });
      return {
        assets: result.assets.map(toAsset),
        next: result.hasNextPage ? result.endCursor : null,
      };
    },
    // Null covers a failed lookup as well as a vanished asset. No dimensions are passed on, so a
    // size noted earlier stays as it was.
    async find(id) {
      try {
        const info = await media().getAssetInfoAsync(id);
        return toAsset({ id: info.id, uri: info.localUri ?? info.uri, filename: info.filename });
      } catch {
        return null;
      }
    },
    async readAsBytes(asset) {
      const bytes = await new (files().File)(asset.uri).bytes();
      // The content decides, not the file name; anything but HEIF is returned exactly as stored.
      if (!isHeif(bytes)) return bytes;
      // the picture decoder cannot read HEIC/HEIF: the system makes an upright JPEG of it
      const { ImageManipulator, SaveFormat } = manipulator();
      const context = ImageManipulator.manipulate(asset.uri);
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({ compress: 0.95, format: SaveFormat.JPEG });
        return await new (files().File)(saved.uri).bytes();
      } finally {
        // Both hold native memory, so they are released even when saving or reading back fails.
        image.release();
        context.release();
      }
    },
    async thumbnail(asset, size) {
      const { ImageManipulator, SaveFormat } = manipulator();
      const known = sizes.get(asset.id);
      const context = ImageManipulator.manipulate(asset.uri);
      // Only the shorter side is fixed and null lets the other follow the proportions: 4000×3000
      // at size 200 sets the height to 200 and the width becomes about 267. An asset of unknown
      // size is treated as portrait, so its width is set.
      context.resize(
        !known || known.width <= known.height ? { width: size, height: null } : { width: null, height: size },
      );
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG });
        return saved.uri;
      } finally {
        image.release();
        context.release();
      }
    },
    // The device gallery is browsed directly, so there are never files to add.
    addPhotos: async () => [],
  };
}
