import { createGallerySaver } from '#/platform/gallery-saver/create-gallery-saver';
import { expoImagePicker } from '#/platform/image-picker/expo-image-picker';
import { createPhotoLibrary } from '#/platform/photo-library/create-photo-library';
import { createSharePicture } from '#/platform/share/create-share-picture';
import { createStorePage } from '#/platform/store-page/store-page';

import type { PageDevices } from './device-graph';

/** Each page device service, made on its first read. */
export const pageDeviceFactories: { [K in keyof PageDevices]: () => PageDevices[K] } = {
  photoLibrary: createPhotoLibrary,
  gallerySaver: createGallerySaver,
  sharePicture: createSharePicture,
  imagePicker: expoImagePicker,
  storePage: createStorePage,
};
