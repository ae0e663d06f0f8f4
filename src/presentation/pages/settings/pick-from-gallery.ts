import { launchImageLibraryAsync } from 'expo-image-picker';
import { randomUUID } from 'expo-crypto';

import type { AppGraph } from '#/root/composition-root';

import type { PickedFile } from './picture-notifiers';

/** One picture from the gallery, copied into the app's temporary files. */
export async function pickFromGallery(graph: AppGraph): Promise<PickedFile | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const response = await fetch(asset.uri);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const file = await graph.imageUtils.uint8ListToFile(bytes, `picked-${randomUUID()}`);
  return { file, size: bytes.byteLength };
}
