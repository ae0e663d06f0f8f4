import type { ConfigContext, ExpoConfig } from 'expo/config';

// Hosts whose links open inside the app (Android verified links, iOS associated domains).
const linkHosts = ['pravelle.com', 'www.pravelle.com', 'prvl.me'];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pravelle',
  slug: 'pravelle',
  scheme: 'pravelle',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  assetBundlePatterns: ['**/*'],
  ios: {
    bundleIdentifier: 'com.pravelle.app',
    supportsTablet: false,
    associatedDomains: linkHosts.map((host) => `applinks:${host}`),
  },
  android: {
    package: 'com.pravelle.app',
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: linkHosts.map((host) => ({ scheme: 'https', host })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-font', 'expo-secure-store', 'expo-localization', 'expo-screen-orientation'],
});
