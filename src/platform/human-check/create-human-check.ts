/*
 * Builds the local check, switched on, with tokens from the issuer made for the given platform
 * origin.
 */
import { platformStandIns } from '#/platform/sign-in/stand-in-tokens';

import { LocalHumanCheck, type HumanCheckPort } from './human-check';

export function createHumanCheck(
  options: { siteKey?: string; onError?: (e: unknown) => void; platformOrigin?: string } = {},
): HumanCheckPort {
  return new LocalHumanCheck(true, platformStandIns(options.platformOrigin));
}
