/*
 * Builds the reCAPTCHA check for device builds; `undefined` as the fetcher selects the adapter's
 * default, Google's module.
 */
import type { HumanCheckPort } from './human-check';
import { RecaptchaHumanCheck } from './recaptcha-human-check.native';

export function createHumanCheck(
  options: { siteKey?: string; onError?: (e: unknown) => void; platformOrigin?: string } = {},
): HumanCheckPort {
  return new RecaptchaHumanCheck(options.siteKey, undefined, options.onError);
}
