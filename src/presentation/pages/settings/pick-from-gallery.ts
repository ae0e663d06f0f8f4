import { randomUUID } from 'expo-crypto';

import type { AppGraph } from '#/presentation/app-graph';

import type { PickedFile } from './picture-notifiers';

/** One picture from the gallery, copied into the app's temporary files. */
export async function pickFromGallery(graph: AppGraph): Promise<PickedFile | null> {
  const [picked] = await graph.devices.imagePicker.pickImages({ multiple: false });
  if (!picked) return null;
  const bytes = await picked.read();
  const file = await graph.imageUtils.uint8ListToFile(bytes, `picked-${randomUUID()}`);
  return { file, size: bytes.byteLength };
}
