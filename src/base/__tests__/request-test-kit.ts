import { Logger, type LogRecord } from '#/common/logging/logger';
import { FixedDeviceInfo } from '#/platform/device/device-info-port';

import { createClientGraph, type ClientGraph } from '#/root/client-graph';
import { MemoryRequestSession } from '../request-session';

/**
 * Exposes the same objects the graph was given, so a test can change the session or read the log
 * records as they arrive.
 */
export interface TestLayer extends ClientGraph {
  session: MemoryRequestSession;
  device: FixedDeviceInfo;
  lines: LogRecord[];
}

/** The request layer against a platform at `origin`, with a test device, session and log. */
export function testLayer(
  origin: string,
  options: { session?: MemoryRequestSession } = {},
): TestLayer {
  const session = options.session ?? new MemoryRequestSession();
  const device = new FixedDeviceInfo();
  const lines: LogRecord[] = [];
  const logger = new Logger();
  logger.setSinks([(record) => lines.push(record)]);
  const layer = createClientGraph({
    baseUrl: () => `${origin}/v2`,
    baseUrlV3: () => `${origin}/v3`,
    session,
    device,
    logger,
    translate: (key) => `t(${key})`,
  });
  return { ...layer, session, device, lines };
}
