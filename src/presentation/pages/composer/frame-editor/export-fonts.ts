/*
 * Gathers the font faces that exported text needs and registers them with a Skia font provider.
 * Font bytes are cached for the life of the module, while each call builds a new provider from
 * them.
 */
import type { SkTypefaceFontProvider } from '@shopify/react-native-skia';
import { Asset } from 'expo-asset';

import type { SkiaApi } from '#/common/image/skia-codecs';
import { fontFaces } from '#/theme/fonts';

import { emojiFaceBytes } from './emoji-face';
import { EMOJI_FAMILY } from './frame-scene';

// pictographs, flags (regional indicators) and keycaps
const EMOJI = /[\p{Extended_Pictographic}\p{Regional_Indicator}\u20E3]/u;

/**
 * The pattern has no `g` flag, so `test` keeps no position between calls. A plain "1" doesn't
 * match; a keycap does, through its U+20E3 mark.
 */
export function holdsEmoji(text: string): boolean {
  return EMOJI.test(text);
}

/**
 * Holds promises, not finished bytes, so calls that overlap share one download.
 */
const loaded = new Map<string, Promise<Uint8Array[]>>();
const emojiLoaded = new WeakMap<() => Promise<Uint8Array>, Promise<Uint8Array>>();

function emojiBytes(load: () => Promise<Uint8Array>): Promise<Uint8Array> {
  let pending = emojiLoaded.get(load);
  if (!pending) {
    pending = load().catch((error: unknown) => {
      // A failed load is forgotten before the error is passed on; otherwise every later export
      // would get the same rejection.
      emojiLoaded.delete(load);
      throw error;
    });
    emojiLoaded.set(load, pending);
  }
  return pending;
}

/** Every bundled face of a family ("Playfair Display" → PlayfairDisplay_*), as font bytes. */
function familyBytes(family: string): Promise<Uint8Array[]> {
  let pending = loaded.get(family);
  if (!pending) {
    // The closing underscore keeps a family from matching a longer name: "Roboto" gives `Roboto_`,
    // which `RobotoMono_` doesn't start with.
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

/**
 * The faces the export's paragraphs draw with: the very fonts the screen shows, and the emoji
 * face when a text holds an emoji.
 */
export async function exportFonts(
  skia: SkiaApi,
  texts: readonly { readonly text: string; readonly fontFamily: string }[],
  emojiFace: (() => Promise<Uint8Array>) | null = emojiFaceBytes,
): Promise<SkTypefaceFontProvider> {
  const provider = skia.TypefaceFontProvider.Make();
  // The set loads and registers each family once, however many texts use it.
  for (const family of new Set(texts.map((text) => text.fontFamily))) {
    for (const bytes of await familyBytes(family)) {
      const typeface = skia.Typeface.MakeFreeTypeFaceFromData(skia.Data.fromBytes(bytes));
      if (typeface) provider.registerFont(typeface, family);
    }
  }
  // A null `emojiFace` skips this step; only an omitted argument takes the default.
  if (emojiFace && texts.some((text) => holdsEmoji(text.text))) {
    const bytes = await emojiBytes(emojiFace);
    const typeface = skia.Typeface.MakeFreeTypeFaceFromData(skia.Data.fromBytes(bytes));
    if (typeface) provider.registerFont(typeface, EMOJI_FAMILY);
  }
  return provider;
}
