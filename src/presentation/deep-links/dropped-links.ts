import { useEffect } from 'react';

import type { Logger } from '#/common/logging/logger';
import { createLinkSource } from '#/platform/linking/create-link-source';
import type { LinkSource } from '#/platform/linking/link-source';

/**
 * Without a started app there is nothing a link could open: later links are logged and
 * dropped. The starting link stays with the platform for the root that a retry brings up.
 */
export function dropLinks(source: LinkSource, logger: Pick<Logger, 'info'>): () => void {
  return source.subscribe(() => logger.info('[deeplink] dropped: the app has not started'));
}

export function useDroppedLinks(logger: Pick<Logger, 'info'>): void {
  useEffect(() => dropLinks(createLinkSource(), logger), [logger]);
}
