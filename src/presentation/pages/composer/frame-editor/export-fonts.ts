import type { SkTypefaceFontProvider } from '@shopify/react-native-skia';
import { Asset } from 'expo-asset';

import type { SkiaApi } from '#/common/image/skia-codecs';
import { fontFaces } from '#/theme/fonts';

const loaded = new Map<string, Promise<Uint8Array[]>>();

/** Every bundled face of a family ("Playfair Display" → PlayfairDisplay_*), as font bytes. */
function familyBytes(family: string): Promise<Uint8Array[]> {
  let pending = loaded.get(family);
  if (!pending) {
    const prefix = `${family.replace(/\s+/g, '')}_`;
    const sources = Object.entries(fontFaces)
      .filter(([name]) => name.startsWith(prefix))
      .map(([, source]) => source);
    pending = Promise.all(
      sources.map(async (source) => {
        const asset = Asset.fromModule(source as number);
        await asset.downloadAsync();
        const response = await fetch(asset.localUri ?? asset.uri);
        return new Uint8Array(await response.arrayBuffer());
      }),
    ).catch((error: unknown) => {
      loaded.delete(family);
      throw error;
    });
    loaded.set(family, pending);
  }
  return pending;
}

/** The faces the export's paragraphs draw with: the very fonts the screen shows. */
export async function exportFonts(
  skia: SkiaApi,
  families: readonly string[],
): Promise<SkTypefaceFontProvider> {
  const provider = skia.TypefaceFontProvider.Make();
  for (const family of new Set(families)) {
    for (const bytes of await familyBytes(family)) {
      const typeface = skia.Typeface.MakeFreeTypeFaceFromData(skia.Data.fromBytes(bytes));
      if (typeface) provider.registerFont(typeface, family);
    }
  }
  return provider;
}
