import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { RequestLog } from './request-log';

// Jest loads this file as CommonJS, where import.meta has no URL
const here = typeof __dirname === 'string' ? __dirname : dirname(fileURLToPath(import.meta.url));
export const devserverRoot = join(here, '..');
export const projectRoot = join(devserverRoot, '..');
export const fixturesDir = join(devserverRoot, 'fixtures');

export interface PlatformSettings {
  /** Where translation files come from (the app's own by default). */
  translationsDir: string;
  /** Secret of the local platform's own signatures (tokens, upload policies): new each run. */
  signingSecret: string;
  /** Answer of the error-report switch, "1" or "0". */
  errorReportSwitch: string;
  /** Origin of the links in mailed messages (the web build's, for tests); empty: this server's. */
  mailLinkOrigin: string;
}

/** "http(s)://host[:port]" and nothing more; anything else is refused. */
export function isLinkOrigin(value: string): boolean {
  return value === '' || /^https?:\/\/[a-z0-9.-]+(:\d{1,5})?$/i.test(value);
}

export interface PlatformContext {
  settings: PlatformSettings;
  log: RequestLog;
  /** The origin the server listens on, known once it listens. */
  origin: () => string;
  /** Area modules keep their in-memory state here and reset it from the fixtures. */
  resetters: (() => void)[];
}

export function defaultSettings(overrides: Partial<PlatformSettings> = {}): PlatformSettings {
  return {
    translationsDir: join(projectRoot, 'assets', 'translations'),
    signingSecret: process.env.DEVSERVER_SECRET || randomBytes(32).toString('base64url'),
    errorReportSwitch: process.env.DEVSERVER_ERROR_REPORTS ?? '1',
    mailLinkOrigin: isLinkOrigin(process.env.DEVSERVER_MAIL_LINK_ORIGIN ?? '')
      ? (process.env.DEVSERVER_MAIL_LINK_ORIGIN ?? '')
      : '',
    ...overrides,
  };
}
