import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePickerPort, PickedImage } from './image-picker-port';

const lastSegment = (uri: string) => decodeURIComponent(uri.split(/[?#]/)[0]!.split('/').pop() ?? '');

/** expo-image-picker: the photo picker on phones, the file chooser in a browser. */
export function expoImagePicker(launch: typeof launchImageLibraryAsync = launchImageLibraryAsync): ImagePickerPort {
  return {
    async pickImages(): Promise<PickedImage[]> {
      const result = await launch({ mediaTypes: ['images'], allowsMultipleSelection: true, quality: 1 });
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
