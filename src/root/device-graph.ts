import { createGallerySaver } from '#/platform/gallery-saver/create-gallery-saver';
import type { GallerySaverPort } from '#/platform/gallery-saver/gallery-saver-port';
import { expoImagePicker } from '#/platform/image-picker/expo-image-picker';
import type { ImagePickerPort } from '#/platform/image-picker/image-picker-port';
import { createPhotoLibrary } from '#/platform/photo-library/create-photo-library';
import type { PhotoLibraryPort } from '#/platform/photo-library/photo-library-port';
import { createPushMessaging } from '#/platform/push/push-messaging';
import type { PushMessagingPort } from '#/platform/push/push-messaging-port';
import { createSharePicture } from '#/platform/share/create-share-picture';
import type { SharePicturePort } from '#/platform/share/share-picture-port';

/** The device services pages use, each made once for the run. */
export interface DeviceGraph {
  photoLibrary: PhotoLibraryPort;
  gallerySaver: GallerySaverPort;
  sharePicture: SharePicturePort;
  push: PushMessagingPort;
  imagePicker: ImagePickerPort;
}

export function createDeviceGraph(overrides: Partial<DeviceGraph> = {}): DeviceGraph {
  return {
    photoLibrary: overrides.photoLibrary ?? createPhotoLibrary(),
    gallerySaver: overrides.gallerySaver ?? createGallerySaver(),
    sharePicture: overrides.sharePicture ?? createSharePicture(),
    push: overrides.push ?? createPushMessaging(),
    imagePicker: overrides.imagePicker ?? expoImagePicker(),
  };
}
