import type { GallerySaverPort } from '#/platform/gallery-saver/gallery-saver-port';
import type { ImagePickerPort } from '#/platform/image-picker/image-picker-port';
import type { PhotoLibraryPort } from '#/platform/photo-library/photo-library-port';
import { createPushMessaging } from '#/platform/push/push-messaging';
import type { PushMessagingPort } from '#/platform/push/push-messaging-port';
import type { SharePicturePort } from '#/platform/share/share-picture-port';
import type { StorePage } from '#/platform/store-page/store-page';

/** The device services pages use, each made once for the run. */
export interface DeviceGraph {
  photoLibrary: PhotoLibraryPort;
  gallerySaver: GallerySaverPort;
  sharePicture: SharePicturePort;
  push: PushMessagingPort;
  imagePicker: ImagePickerPort;
  /** The app's page in the platform's store, opened when an update is required. */
  storePage: StorePage;
}

/** The services only pages other than the home tab use. */
export type PageDevices = Omit<DeviceGraph, 'push'>;

/**
 * The push messaging the home tab registers with at once; the others on their first read,
 * from the factories `pageDevices` gives (the web build fetches that code after the first page).
 */
export function createDeviceGraph(
  overrides: Partial<DeviceGraph>,
  pageDevices: () => { [K in keyof PageDevices]: () => PageDevices[K] },
): DeviceGraph {
  const graph = { push: overrides.push ?? createPushMessaging() } as DeviceGraph;
  const later = [
    'photoLibrary',
    'gallerySaver',
    'sharePicture',
    'imagePicker',
    'storePage',
  ] as const;
  for (const key of later) {
    let made: PageDevices[typeof key] | undefined = overrides[key];
    Object.defineProperty(graph, key, {
      get: () => (made ??= pageDevices()[key]()),
      enumerable: true,
    });
  }
  return graph;
}
