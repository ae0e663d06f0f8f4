import type { GallerySaverPort } from './gallery-saver-port';
import { createWebGallerySaver } from './web-gallery-saver';

/** Web and tests: the browser downloads the picture. */
export const createGallerySaver = (): GallerySaverPort => createWebGallerySaver();
