const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-mmkv|react-native-nitro-modules|nitro-core|react-native-reanimated|react-native-worklets|@shopify/react-native-skia|@shopify/flash-list|@gorhom/.*|uuid|@noble/.*|@formatjs/.*))';

const shared = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver.js',
  transformIgnorePatterns: [transformIgnore],
  moduleNameMapper: {
    '^#/(.*)$': '<rootDir>/src/$1',
    // the browser build of axios has no Node transport; tests talk real HTTP
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/artifacts/'],
};

module.exports = {
  // a suite that starts the local platform waits for its process; on a busy machine that can
  // take longer than the five-second default (a global option: projects do not take it)
  testTimeout: 20000,
  // a worker whose heap has grown past this is replaced between files: a worker that ends
  // with a gigabyte takes longer than Jest's half second to leave, and Jest then reports it
  // as force-exited
  workerIdleMemoryLimit: '300MB',
  projects: [
    {
      ...shared,
      displayName: 'app',
      setupFiles: ['<rootDir>/jest/setup.ts'],
      testMatch: ['<rootDir>/{src,xheader}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.pixels\\.test\\.'],
    },
    {
      ...shared,
      displayName: 'pixels',
      testEnvironment: '@shopify/react-native-skia/jestEnv.js',
      setupFiles: ['@shopify/react-native-skia/jestSetup.js', '<rootDir>/jest/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.pixels.test.{ts,tsx}'],
    },
    {
      // the browser tests' own helpers, run in Node
      displayName: 'e2e-support',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/__tests__/*.test.mjs'],
      moduleFileExtensions: ['mjs', 'js'],
      transform: { '^.+\\.mjs$': 'babel-jest' },
    },
  ],
};
