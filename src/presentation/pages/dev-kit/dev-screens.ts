import { Env } from '#/common/env/env';

const loopback = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

/**
 * The development screens: in development builds, and in an exported build only when its
 * environment asks for them ("DEV_SCREENS=1") and points at the local platform, so that a
 * build for a real deployment never carries them.
 */
export function devScreensEnabled(
  isDev: boolean = typeof __DEV__ !== 'undefined' && __DEV__,
  read: (key: string) => string | undefined = (key) => Env.value(key),
  webHost: () => string = () => Env.webHost,
): boolean {
  if (isDev) return true;
  try {
    return read('DEV_SCREENS') === '1' && loopback.test(webHost().replace(/\/+$/, ''));
  } catch {
    // environment not loaded: no development screens
    return false;
  }
}

export const devKitPath = '/dev-kit';
