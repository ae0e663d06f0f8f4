import type { SharePicturePort } from './share-picture-port';
import { createWebSharePicture } from './web-share-picture';

/** Web and tests: the Web Share API, or a download and the social app's page. */
export const createSharePicture = (): SharePicturePort => createWebSharePicture();
