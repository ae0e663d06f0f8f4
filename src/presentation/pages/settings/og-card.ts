/*
 * Draws the profile card with Skia and returns its image bytes. The picture, logo and font are
 * loaded side by side and decoded, then handed to renderOgProfilePng. An input that cannot be
 * loaded becomes null instead of stopping the drawing.
 */
import { Asset } from 'expo-asset';

import { MediaUrls } from '#/common/media/media-urls';
import { loadCanvasKit, skiaModule } from '#/platform/skia/canvas-kit';
import { renderOgProfilePng } from '#/presentation/widgets/previews/og-profile-drawing';

const logoAsset = require('../../../../assets/images/ic_pvr_complete_logo.webp') as number;
const boldFont = require('@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf') as number;

/**
 * Turns both a missing address and a failed load into null, so one bad input does not reject the
 * Promise.all below.
 */
async function dataOf(uri: string | null) {
  if (!uri) return null;
  try {
    return await skiaModule().Skia.Data.fromURI(uri);
  } catch {
    return null;
  }
}

const assetUri = async (module: number) => {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  // localUri is filled by the download, so it is preferred over the asset's source address.
  return asset.localUri ?? asset.uri;
};

/**
 * The profile card (`_ogProfile`) drawn off screen with the card's own drawing: the given
 * picture, else the stored one. No view is captured.
 */
export async function renderOgProfile(
  username: string,
  pictureUri: string | null,
  avatarKey: string | null,
): Promise<Uint8Array | null> {
  // Has to finish before skiaModule is used, both here and inside dataOf.
  await loadCanvasKit();
  const { Skia } = skiaModule();
  const uri = pictureUri ?? (avatarKey ? MediaUrls.avatarUrlFor(avatarKey) : null);
  const [pictureData, logoData, fontData] = await Promise.all([
    dataOf(uri),
    dataOf(await assetUri(logoAsset).catch(() => null)),
    dataOf(await assetUri(boldFont).catch(() => null)),
  ]);
  const picture = pictureData ? Skia.Image.MakeImageFromEncoded(pictureData) : null;
  const logo = logoData ? Skia.Image.MakeImageFromEncoded(logoData) : null;
  const typeface = fontData ? Skia.Typeface.MakeFreeTypeFaceFromData(fontData) : null;
  const font = typeface ? Skia.Font(typeface, 132) : null;
  return renderOgProfilePng(Skia, { username, picture, logo, font });
}
