/*
 * Opens the system picker and maps each chosen asset to a name and a reader that fetches the bytes
 * only when called.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePickerPort, PickedImage } from './image-picker-port';

const lastSegment = (uri: string) => decodeURIComponent(uri.split(/[?#]/)[0]!.split('/').pop() ?? '');

/** expo-image-picker: the photo picker on phones, the file chooser in a browser. */
export function expoImagePicker(launch: typeof launchImageLibraryAsync = launchImageLibraryAsync): ImagePickerPort {
  return {
    async pickImages({ multiple = true } = {}): Promise<PickedImage[]> {
      const result = await launch({ mediaTypes: ['images'], allowsMultipleSelection: multiple, quality: 1 });
      if (result.canceled) return [];
      return result.assets.map((asset) => ({
        name: asset.fileName ?? lastSegment(asset.uri),
        read: async () => {
          const response = await fetch(asset.uri);
          return new Uint8Array(await response.arrayBuffer());
        },
      }));
    },
  };
}
