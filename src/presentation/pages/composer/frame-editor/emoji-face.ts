import { Asset } from 'expo-asset';

/**
 * CanvasKit has no system fonts to fall back on: the export brings its own colour emoji face
 * (Twemoji, COLR), fetched the first time a text holds an emoji.
 */
export const emojiFaceBytes: (() => Promise<Uint8Array>) | null = async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = Asset.fromModule(require('twemoji-colr-font/twemoji.woff2') as number);
  await asset.downloadAsync();
  const response = await fetch(asset.localUri ?? asset.uri);
  if (!response.ok) throw new Error(`the emoji face answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};
