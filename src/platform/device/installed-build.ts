import * as Application from 'expo-application';
import { Platform } from 'react-native';

import appBuild from './app-build.json';

/**
 * The installed build number: the package's own on a device; the web build has none and
 * takes the Android build number of app.config.ts (the web bundle carries no app config).
 */
export function installedBuildNumber(
  os: string = Platform.OS,
  native: string | null = Application.nativeBuildVersion,
  configured: unknown = appBuild.androidVersionCode,
): string | null {
  if (os !== 'web') return native;
  return typeof configured === 'number' && Number.isInteger(configured) ? String(configured) : null;
}
