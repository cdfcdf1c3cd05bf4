// Every test runs in one fixed zone (UTC+8), so local-time rules are checked the same everywhere.
process.env.TZ = 'Asia/Shanghai';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // Page tests render the whole router; on a busy machine the first render of a file can take seconds.
  testTimeout: 20_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    // jest-expo would pick axios's browser build, whose requests end on Expo's stubbed fetch.
    '^axios$': require.resolve('axios'),
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-paper-dates|react-native-vector-icons|react-native-tab-view|react-native-pager-view|@gorhom/.*|@microsoft/signalr|color|color-.*|jotai|standard-navigation)',
  ],
};
