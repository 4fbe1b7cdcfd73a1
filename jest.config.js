/** Jest: app code under the jest-expo preset; browser tests and the server have runners of their own. */
module.exports = {
  preset: 'jest-expo',
  // Screen tests render the whole provider tree; on a loaded machine one can take longer than
  // Jest's 5 s default without anything being wrong. Speed is measured by benchmarks, not here.
  testTimeout: 30_000,
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest.setup.js'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/server/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|@sentry/.*|native-base|react-native-svg|react-native-paper|react-native-reanimated-carousel|@shopify/flash-list|axios|axios-cache-interceptor|date-fns))',
  ],
};
