/*
 * Table test of the build number by platform: devices pass the native value through, null
 * included, while the web accepts only a whole number and returns it as text.
 */
import { installedBuildNumber } from '../installed-build';

describe('the installed build number', () => {
  test.each([
    ['a device: its package build', 'android', '42', 7, '42'],
    ['a device without one', 'ios', null, 7, null],
    ['the web: the configured Android build', 'web', null, 7, '7'],
    ['the web without a configured build', 'web', null, null, null],
    ['the web with a configured build that is no whole number', 'web', null, '7', null],
  ])('%s', (_name, os, native, configured, expected) => {
    expect(installedBuildNumber(os, native, configured)).toBe(expected);
  });
});
