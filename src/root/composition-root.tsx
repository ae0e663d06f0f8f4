import type { i18n as I18n } from 'i18next';
import { createContext, useContext, type ReactNode } from 'react';

import { createImageUtils } from '#/common/image/create-image-utils';
import type { ImageUtils } from '#/common/image/image-utils';
import type { Logger } from '#/common/logging/logger';
import { createValidator } from '#/common/validators/create-validator';
import type { Validator } from '#/common/validators/validator';
import type { PlatformAdapters } from '#/platform/platform-adapters';

/**
 * The app's object graph: data sources, repositories, use cases and app-wide state holders
 * are built here once from the configuration and the platform adapters.
 */
export interface AppGraph {
  logger: Logger;
  platform: PlatformAdapters;
  i18n: I18n;
  /** Image files for uploads: compression, thumbnails, downloads, transparency. */
  imageUtils: ImageUtils;
  validator: Validator;
}

export interface AppGraphDeps {
  logger: Logger;
  platform: PlatformAdapters;
  i18n: I18n;
}

export function createAppGraph(deps: AppGraphDeps): AppGraph {
  return {
    ...deps,
    imageUtils: createImageUtils(deps),
    validator: createValidator(deps.i18n),
  };
}

const AppGraphContext = createContext<AppGraph | null>(null);

/** The app-wide state scope. */
export function AppStateScope({ graph, children }: { graph: AppGraph; children: ReactNode }) {
  return <AppGraphContext.Provider value={graph}>{children}</AppGraphContext.Provider>;
}

export function useAppGraph(): AppGraph {
  const graph = useContext(AppGraphContext);
  if (!graph) throw new Error('useAppGraph must be used inside AppStateScope');
  return graph;
}
