/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
jest.mock('expo-constants', () => {
  const appJson = require('./app.json');
  const constants = {
    expoConfig: appJson.expo,
    manifest: appJson.expo,
    manifest2: null,
    appOwnership: null,
    executionEnvironment: 'standalone',
    isDevice: false,
    linkingUri: 'talvex://',
    systemFonts: [],
  };
  return { __esModule: true, default: constants, ...constants };
});

// The backend client needs a WebSocket; Node 20 has none.
if (typeof global.WebSocket === 'undefined') {
  global.WebSocket = require('ws');
}

// Icon fonts count as loaded, so icons never set state after a test has finished with them.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
