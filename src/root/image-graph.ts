import { randomUUID } from 'expo-crypto';

import { createPlainClient } from '#/base/api';
import type { Logger } from '#/common/logging/logger';
import { createBackgroundWork } from '#/platform/background/create-background-work';
import type { TempFileSystem } from '#/platform/files/temp-file-system';

import { createDownload } from '#/common/image/download';
import { ImageUtils, type ImageUtilsDeps } from '#/common/image/image-utils';
import { SkiaCodecs, type SkiaApi } from '#/common/image/skia-codecs';

export interface ImageUtilsGraphDeps {
  logger: Logger;
  platform: { tempFiles: TempFileSystem };
}

/** The app's image helpers: Skia is read on first use, downloads go through the plain client. */
export function createImageUtils(
  { logger, platform }: ImageUtilsGraphDeps,
  overrides: Partial<ImageUtilsDeps> = {},
): ImageUtils {
  return new ImageUtils({
    codecs: new SkiaCodecs(
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => (require('@shopify/react-native-skia') as { Skia: SkiaApi }).Skia,
    ),
    files: platform.tempFiles,
    logger,
    download: createDownload(createPlainClient()),
    background: createBackgroundWork(),
    newUuid: randomUUID,
    ...overrides,
  });
}
