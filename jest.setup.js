/* global jest */
// Jest runs the app as a demo build against the embedded store: its made-up settings.
process.env.EXPO_PUBLIC_DEMO_BUILD = '1';
// Modules with no native object under Jest get their own mocks here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (store.has(k) ? store.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k) => void store.delete(k)),
  };
});
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  setNotificationHandler: jest.fn(),
}));
jest.mock('expo-video', () => {
  const React = require('react');
  return {
    VideoView: (props) => React.createElement('VideoView', props),
    useVideoPlayer: () => ({
      play: jest.fn(),
      pause: jest.fn(),
      addListener: () => ({ remove() {} }),
    }),
  };
});
jest.mock('react-native-webview', () => {
  const React = require('react');
  return { WebView: (props) => React.createElement('WebView', props) };
});
// The Sentry SDK starts timers at import that would keep Jest from exiting.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  addBreadcrumb: jest.fn(),
  setUser: jest.fn(),
  captureException: jest.fn(),
}));
