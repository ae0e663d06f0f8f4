/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();

jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn(() => ({})) },
}));

// Tests talk real HTTP to the local platform.
require('axios').defaults.adapter = 'http';

// the library's one-second wait for findBy/waitFor is too short for a real round trip to the
// local platform and a CanvasKit encode on a machine that runs every suite at once
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 5000 });

// The in-app web view is native only: a plain view that keeps its props for tests.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    const [handle] = React.useState(() => ({
      injectJavaScript: jest.fn(),
      reload: jest.fn(),
      clearCache: jest.fn(),
    }));
    React.useImperativeHandle(ref, () => handle);
    return React.createElement(View, { ...props, handle, testID: 'native-web-view' });
  });
  WebView.displayName = 'WebView';
  return { __esModule: true, WebView, default: WebView };
});
