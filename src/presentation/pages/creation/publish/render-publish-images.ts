import { Asset } from 'expo-asset';

import type { TempFileSystem } from '#/platform/files/temp-file-system';
import type { PlaceholderImage } from '#/presentation/widgets/previews/preview-types';
import { samplePhotoSource } from '#/presentation/widgets/previews/sample-photos';
import { loadCanvasKit, skiaModule } from '#/platform/skia/canvas-kit';

import {
  backgroundArea,
  frameArea,
  renderBackgroundThumbnail,
  renderFrameThumbnail,
  renderLinkPreview,
  type Size,
} from './publish-drawing';

const logoAsset = require('../../../../../assets/images/ic_pvr_complete_logo.webp') as number;
const boldFont = require('@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf') as number;

/** A bundled file's bytes; none when it cannot be had. */
export async function assetBytes(module: number): Promise<Uint8Array | null> {
  try {
    const asset = Asset.fromModule(module);
    await asset.downloadAsync();
    const response = await fetch(asset.localUri ?? asset.uri);
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    return null;
  }
}

/** The chosen sample photo's bytes: an upload from its file, a built-in one from the bundle. */
export async function samplePhotoBytes(
  photo: PlaceholderImage | null,
  isUploaded: boolean,
  files: Pick<TempFileSystem, 'readFile'>,
): Promise<Uint8Array | null> {
  if (!photo || photo.path === '') return null;
  if (isUploaded) {
    return photo.file ? files.readFile(photo.file.path).catch(() => null) : null;
  }
  const source = samplePhotoSource(photo.path);
  if (typeof source === 'number') return assetBytes(source);
  // a web build hands bundled pictures over as addresses
  const uri = typeof source === 'string' ? source : ((source as { uri?: string } | null)?.uri ?? null);
  if (!uri) return null;
  try {
    const response = await fetch(uri);
    return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

/**
 * The thumbnail and the link preview of a new campaign, drawn off screen: the first design
 * with the sample photo (none when it cannot be had), then the preview around it.
 */
export async function renderPublishImages(input: {
  category: string;
  designPath: string;
  photo: Uint8Array | null;
  title: string;
  files: Pick<TempFileSystem, 'readFile'>;
  screen: Size;
  /** A thumbnail the creator adjusted; used as it is. */
  adjusted?: Uint8Array | null;
}): Promise<{ thumbnail: Uint8Array; preview: Uint8Array } | null> {
  await loadCanvasKit();
  const { Skia } = skiaModule();
  const decode = (bytes: Uint8Array | null) =>
    bytes ? Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes)) : null;
  const design = decode(await input.files.readFile(input.designPath));
  if (!design) return null;
  const size = { width: design.width(), height: design.height() };
  const photo = decode(input.photo);
  const thumbnail =
    input.adjusted ??
    (input.category === 'frame'
      ? renderFrameThumbnail(Skia, design, photo, frameArea(size, size, input.screen))
      : renderBackgroundThumbnail(Skia, design, photo, backgroundArea(size, size, input.screen)));
  if (!thumbnail) return null;
  const preview = await renderPreviewPng(thumbnail, input.title);
  return preview ? { thumbnail, preview } : null;
}

/** The 1920 × 1080 link preview around a thumbnail, with the logo and the title. */
export async function renderPreviewPng(thumbnail: Uint8Array, title: string): Promise<Uint8Array | null> {
  await loadCanvasKit();
  const { Skia } = skiaModule();
  const decode = (bytes: Uint8Array | null) =>
    bytes ? Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes)) : null;
  const [logoBytes, fontBytes] = await Promise.all([assetBytes(logoAsset), assetBytes(boldFont)]);
  const typeface = fontBytes ? Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(fontBytes)) : null;
  return renderLinkPreview(Skia, {
    thumbnail: decode(thumbnail),
    title,
    logo: decode(logoBytes),
    font: typeface ? Skia.Font(typeface, 90) : null,
  });
}
