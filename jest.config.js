// Date tests must mean the same everywhere: pin a zone that has daylight saving time.
process.env.TZ = 'Europe/Berlin';

module.exports = {
  preset: 'jest-expo',
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|dseg))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // PouchDB asks for `uuid`, whose browser build (picked under the React Native export
  // conditions) is an ES module jest cannot run: every import of it gets the CommonJS build.
  moduleNameMapper: { '^uuid$': require.resolve('uuid') },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist'],
};
