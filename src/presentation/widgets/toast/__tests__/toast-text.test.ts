/*
 * Pins that an empty message falls back to the general text for errors but stays empty for
 * successes.
 */
import { toastText } from '../pvr-toast';

const t = (key: string) => `t:${key}`;

test.each([
  ['error', '', 't:messages.error.something_went_wrong'],
  ['error', 'Could not save', 'Could not save'],
  ['success', '', ''],
  ['success', 'Link copied', 'Link copied'],
] as const)('%s toast with %p shows %p', (kind, message, shown) => {
  expect(toastText({ kind, message }, t)).toBe(shown);
});
