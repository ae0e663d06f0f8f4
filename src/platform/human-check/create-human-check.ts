import { LocalHumanCheck, type HumanCheckPort } from './human-check';

export function createHumanCheck(
  _options: { siteKey?: string; onError?: (e: unknown) => void } = {},
): HumanCheckPort {
  return new LocalHumanCheck();
}
