/*
 * Supplies a recording vibrator that reports itself present and logs at debug level.
 */
import { logger } from '#/platform/logging/logger';

import { LocalVibration, type VibrationPort } from './vibration-port';

export function createVibration(): VibrationPort {
  return new LocalVibration(true, (line) => logger.debug(line));
}
