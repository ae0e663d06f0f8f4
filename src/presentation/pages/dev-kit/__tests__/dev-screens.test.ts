/*
 * Checks when the development screens are shown; the build kind and the readers for flag and host
 * are passed as arguments, so no real environment is needed.
 */
import { devScreensEnabled } from '../dev-screens';

describe('development screens', () => {
  test.each([
    ['a development build', true, undefined, 'https://pravelle.app', true],
    [
      'an export for the local platform that asks for them',
      false,
      '1',
      'http://localhost:8089',
      true,
    ],
    ['an export for a deployment, even with the flag', false, '1', 'https://pravelle.app', false],
    [
      'an export for the local platform without the flag',
      false,
      undefined,
      'http://localhost:8089',
      false,
    ],
    ['another flag value', false, 'yes', 'http://127.0.0.1:8089', false],
  ])('%s', (_, dev, flag, host, shown) => {
    expect(
      devScreensEnabled(
        dev,
        () => flag,
        () => host,
      ),
    ).toBe(shown);
  });

  test('an environment that is not loaded shows none', () => {
    // The flag reader throws first, so the host reader is not reached; the function's catch turns
    // the error into false.
    const unloaded = () => {
      throw new Error('NotInitializedError');
    };
    expect(devScreensEnabled(false, unloaded, unloaded)).toBe(false);
  });
});
