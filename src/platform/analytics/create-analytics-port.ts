/*
 * Gives an analytics port that keeps events in memory and writes each to the debug log.
 */
import { logger } from '#/platform/logging/logger';

import { LocalAnalytics, type AnalyticsPort } from './analytics-port';

export function createAnalyticsPort(): AnalyticsPort {
  return new LocalAnalytics((event) =>
    logger.debug(`[ANALYTICS] ${event.name} method=${event.params.method}`),
  );
}
