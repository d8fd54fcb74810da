// Date tests must mean the same everywhere: pin a zone that has daylight saving time.
process.env.TZ = 'Europe/Berlin';

const shared = {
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
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist'],
};

// jest-expo's Android preset hands babel the platform but not the project's babel
// options (the iOS one has both): give it both, as Metro does for an Android bundle.
const androidPreset = require('jest-expo/android/jest-preset');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');
const androidTransform = {
  ...androidPreset.transform,
  '\\.[jt]sx?$': [
    'babel-jest',
    {
      ...resolveBabelOptions(__dirname),
      caller: { name: 'metro', bundler: 'metro', platform: 'android' },
    },
  ],
};

// Every test runs as iOS (the `.native.*` twins load). The components and the platform
// wrappers run as Android too, so the code that differs there (edge-to-edge dialogs,
// the text field, banner sizes, key events) is exercised on every run; the models and
// pure rules do not depend on the platform and run once.
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: androidTransform,
      testMatch: [
        '<rootDir>/src/main.test.tsx',
        '<rootDir>/src/screens/**/*.test.ts?(x)',
        '<rootDir>/src/widgets/**/*.test.ts?(x)',
        '<rootDir>/src/platform/**/*.test.ts?(x)',
      ],
    },
  ],
};
