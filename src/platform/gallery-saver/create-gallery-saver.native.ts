/* eslint-disable @typescript-eslint/no-require-imports */
import type { GallerySaverPort } from './gallery-saver-port';

// loaded on first use so that tests never load the native module
type MediaLibrary = typeof import('expo-media-library/legacy');
const media = (): MediaLibrary => require('expo-media-library/legacy') as MediaLibrary;

/** Native: the picture goes into the named album, asking only for write access. */
export function createGallerySaver(): GallerySaverPort {
  return {
    async saveToAlbum(file, _bytes, album) {
      const library = media();
      const permission = await library.requestPermissionsAsync(true);
      if (!permission.granted) throw new Error('No permission to save into the gallery');
      const asset = await library.createAssetAsync(file.uri);
      const existing = await library.getAlbumAsync(album);
      if (existing) await library.addAssetsToAlbumAsync([asset], existing, false);
      else await library.createAlbumAsync(album, asset, false);
    },
  };
}
