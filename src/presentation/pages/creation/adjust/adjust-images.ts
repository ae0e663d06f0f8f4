import { Asset } from 'expo-asset';

import type { ImageUtils } from '#/common/image/image-utils';
import type { ImageFile } from '#/data/models/creation/image-file';
import type { TempFileSystem } from '#/platform/files/temp-file-system';
import type { PlaceholderImage } from '#/presentation/widgets/previews/preview-types';
import { samplePhotoSource } from '#/presentation/widgets/previews/sample-photos';

/** Where the dialog's two pictures come from, as bytes for Skia. */
export interface AdjustImageLoader {
  /** A path naming the app's assets is a bundled picture, anything else a local file. */
  photo(placeholder: PlaceholderImage): Promise<Uint8Array | null>;
  /** The design from its address when it has one, else from its local file. */
  design(image: ImageFile): Promise<Uint8Array | null>;
}

async function assetBytes(path: string): Promise<Uint8Array | null> {
  const source = samplePhotoSource(path);
  let uri: string | null = null;
  if (typeof source === 'number') {
    const asset = Asset.fromModule(source);
    await asset.downloadAsync();
    uri = asset.localUri ?? asset.uri;
  } else if (source && !Array.isArray(source) && typeof source.uri === 'string') {
    uri = source.uri;
  }
  if (!uri) return null;
  const response = await fetch(uri);
  return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
}

export function adjustImageLoader(
  imageUtils: Pick<ImageUtils, 'saveRemoteImageAsFile'>,
  files: Pick<TempFileSystem, 'readFile'>,
): AdjustImageLoader {
  return {
    async photo(placeholder) {
      if (placeholder.path.includes('assets')) return assetBytes(placeholder.path);
      const path = placeholder.file?.path ?? placeholder.path;
      return path ? files.readFile(path) : null;
    },
    async design(image) {
      // a loaded campaign's background is known only by its address: it is fetched as a frame is
      if (image.url) {
        const cut = image.url.lastIndexOf('/');
        const file = await imageUtils.saveRemoteImageAsFile(
          image.url.slice(0, cut),
          image.url.slice(cut + 1),
        );
        if (file) return files.readFile(file.path);
        if (!image.file) return null;
      }
      return image.file ? files.readFile(image.file.path) : null;
    },
  };
}
