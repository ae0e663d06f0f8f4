/*
 * Makes the app's image helpers and wraps them so that each method call first waits until Skia can
 * be used. createImageUtils assembles the helpers with their default services, and afterReady puts
 * a proxy in front that delays the calls. Callers hold only the proxy, so they need not load
 * CanvasKit themselves.
 */
import { randomUUID } from 'expo-crypto';

import { createPlainClient } from '#/base/api';
import type { Logger } from '#/common/logging/logger';
import { createBackgroundWork } from '#/platform/background/create-background-work';
import type { TempFileSystem } from '#/platform/files/temp-file-system';
import { loadCanvasKit } from '#/platform/skia/canvas-kit';
import { skiaApi } from '#/platform/skia/skia-api';

import { createDownload } from '#/common/image/download';
import { ImageUtils, type ImageUtilsDeps } from '#/common/image/image-utils';
import { SkiaCodecs } from '#/common/image/skia-codecs';

export interface ImageUtilsGraphDeps {
  logger: Logger;
  platform: { tempFiles: TempFileSystem };
}

/** Every helper of `utils` first waits for `ready` (CanvasKit on the web, fetched on first use). */
export function afterReady<T extends object>(utils: T, ready: () => Promise<void>): T {
  // Each method reached through the proxy returns a promise, even one that is synchronous on
  // `utils`, so callers must await it. `ready` runs again on every call and should be cheap once
  // its work is done.
  return new Proxy(utils, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      // Plain values are handed back at once, without waiting for `ready`.
      if (typeof value !== 'function') return value;
      return async (...args: unknown[]) => {
        // If `ready` rejects, the helper does not run and the caller's promise rejects with the
        // same error.
        await ready();
        // Called on the target and not on the proxy, so helpers that call each other through
        // `this` do not wait again.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

/** The app's image helpers: Skia is read on first use, downloads go through the plain client. */
export function createImageUtils(
  { logger, platform }: ImageUtilsGraphDeps,
  overrides: Partial<ImageUtilsDeps> = {},
  ready: () => Promise<void> = loadCanvasKit,
): ImageUtils {
  // The overrides are spread last, so a test's service replaces the default of the same name. The
  // defaults are still created before that.
  const utils = new ImageUtils({
    codecs: new SkiaCodecs(skiaApi),
    files: platform.tempFiles,
    logger,
    download: createDownload(createPlainClient()),
    background: createBackgroundWork(),
    newUuid: randomUUID,
    ...overrides,
  });
  return afterReady(utils, ready);
}
