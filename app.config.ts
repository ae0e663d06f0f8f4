import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPodfileProperties, type ConfigPlugin } from 'expo/config-plugins';

// Hosts whose links open inside the app (Android verified links, iOS associated domains).
import linkHostTable from './src/presentation/deep-links/link-hosts.json';
// The build number, kept where the web build reads it too.
import appBuild from './src/platform/device/app-build.json';

const linkHosts = Object.values(linkHostTable);

// Native SDK settings come from the build machine's environment, never from the code.
const env = process.env;
type PluginEntry = string | [string, Record<string, unknown>];
const nativeServicePlugins: PluginEntry[] = [
  ...(env.GOOGLE_SERVICES_FILE || env.GOOGLE_SERVICES_PLIST
    ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics']
    : []),
  ...(env.GOOGLE_IOS_URL_SCHEME
    ? [
        [
          '@react-native-google-signin/google-signin',
          { iosUrlScheme: env.GOOGLE_IOS_URL_SCHEME },
        ] as PluginEntry,
      ]
    : []),
  ...(env.FACEBOOK_APP_ID && env.FACEBOOK_CLIENT_TOKEN
    ? [
        [
          'react-native-fbsdk-next',
          {
            appID: env.FACEBOOK_APP_ID,
            clientToken: env.FACEBOOK_CLIENT_TOKEN,
            displayName: 'Pravelle',
            scheme: `fb${env.FACEBOOK_APP_ID}`,
          },
        ] as PluginEntry,
      ]
    : []),
];

// Google's reCAPTCHA Enterprise pod (the human check of registration) links only as a static
// framework; the Podfile that prebuild writes reads this property. Android needs nothing more:
// its library comes from Maven Central with the module's own Gradle file.
export const withRecaptchaEnterprise: ConfigPlugin = (config) =>
  withPodfileProperties(config, (props) => {
    props.modResults['ios.useFrameworks'] = 'static';
    return props;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withRecaptchaEnterprise({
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
      ...(env.GOOGLE_SERVICES_PLIST ? { googleServicesFile: env.GOOGLE_SERVICES_PLIST } : {}),
      supportsTablet: false,
      associatedDomains: linkHosts.map((host) => `applinks:${host}`),
    },
    android: {
      package: 'com.pravelle.app',
      // the installed build the version check compares; the web build takes it as its own
      versionCode: appBuild.androidVersionCode,
      // asked for by modules' defaults, never used: no recording, no audio or video picking,
      // no drawing over other apps
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
      ...(env.GOOGLE_SERVICES_FILE ? { googleServicesFile: env.GOOGLE_SERVICES_FILE } : {}),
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
    plugins: [
      'expo-font',
      // its backup rules leave out only the key; ours leave out the encrypted store as well
      ['expo-secure-store', { configureAndroidBackup: false }],
      './plugins/with-backup-rules.js',
      'expo-localization',
      'expo-screen-orientation',
      // pictures only: the picker never records, the library reads photos alone
      ['expo-image-picker', { microphonePermission: false }],
      ['expo-media-library', { granularPermissions: ['photo'] }],
      // clips play in the page only
      ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
      ...nativeServicePlugins,
    ],
  });
