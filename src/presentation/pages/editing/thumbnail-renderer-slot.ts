import { Dimensions } from 'react-native';

import type { ImageUtils } from '#/common/image/image-utils';
import { SkiaCodecs } from '#/common/image/skia-codecs';
import type { ImageFile } from '#/data/models/creation/image-file';
import type { TempFileSystem } from '#/platform/files/temp-file-system';
import { loadCanvasKit, skiaModule } from '#/platform/skia/canvas-kit';
import { skiaApi } from '#/platform/skia/skia-api';
import type { PlaceholderImage } from '#/presentation/widgets/previews/preview-types';
import { samplePhotoSource } from '#/presentation/widgets/previews/sample-photos';

import {
  renderBackgroundThumbnail,
  renderFrameThumbnail,
  thumbnailArea,
  type Size,
} from '../creation/publish/publish-drawing';
import { renderPreviewPng, samplePhotoBytes } from '../creation/publish/render-publish-images';
import type { EditThumbnailRenderer } from './edit-campaign-submit-notifier';

export interface EditRendererDeps {
  imageUtils: Pick<ImageUtils, 'saveRemoteImageAsFile'>;
  files: Pick<TempFileSystem, 'readFile'>;
  /** The sample photo's bytes: a bundled one by its asset path, an uploaded one from its file. */
  photoBytes?(placeholder: PlaceholderImage): Promise<Uint8Array | null>;
  /** The room a narrow thumbnail is fitted into, as the sheet lays it out. */
  screen?(): Size;
}

/**
 * The edit page's card picture and link preview, drawn on Skia surfaces as publishing draws
 * them: the sample photo under the frame (over the background), the 1920 × 1080 preview.
 */
export function skiaEditThumbnailRenderer(deps: EditRendererDeps): EditThumbnailRenderer {
  const { imageUtils, files } = deps;
  const screen = deps.screen ?? (() => Dimensions.get('window'));
  const codecs = new SkiaCodecs(skiaApi);
  const bytesOf = async (image: ImageFile): Promise<Uint8Array | null> => {
    if (image.file) return files.readFile(image.file.path);
    if (!image.url) return null;
    const cut = image.url.lastIndexOf('/');
    const file = await imageUtils.saveRemoteImageAsFile(
      image.url.slice(0, cut),
      image.url.slice(cut + 1),
    );
    return file ? files.readFile(file.path) : null;
  };
  const photoBytes =
    deps.photoBytes ??
    ((placeholder: PlaceholderImage) =>
      // a photo without a bundled picture is the creator's own upload
      samplePhotoBytes(placeholder, samplePhotoSource(placeholder.path) === null, files));
  const decode = (bytes: Uint8Array | null) => {
    if (!bytes) return null;
    const { Skia } = skiaModule();
    return Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  };
  return {
    async imageSize(image) {
      await loadCanvasKit();
      const bytes = image instanceof Uint8Array ? image : await bytesOf(image);
      const decoded = bytes ? codecs.decode(bytes) : null;
      if (!decoded) return null;
      try {
        return { width: decoded.width(), height: decoded.height() };
      } finally {
        decoded.dispose();
      }
    },
    async thumbnail({ frame, kind, placeholder, wide, size }) {
      await loadCanvasKit();
      const { Skia } = skiaModule();
      const design = decode(await bytesOf(frame));
      if (!design) return null;
      const own = { width: design.width(), height: design.height() };
      // wide: exactly the size it was measured at; otherwise fitted within the screen
      const area = thumbnailArea(own, wide ? (size ?? own) : {}, 0, screen());
      const photo = placeholder ? decode(await photoBytes(placeholder)) : null;
      return kind === 'frame'
        ? renderFrameThumbnail(Skia, design, photo, area)
        : renderBackgroundThumbnail(Skia, design, photo, area);
    },
    preview: ({ picture, title }) => renderPreviewPng(picture, title),
  };
}
