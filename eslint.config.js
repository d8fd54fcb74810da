// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Entries apply in order and later ones win for a file they share, so Prettier's settings follow
// Expo's. An entry with nothing but `ignores` takes its folders out of linting altogether.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    files: ['__mocks__/**', '**/*.test.ts', '**/*.test.tsx', 'jest.*.js'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['e2e/**', 'bench/**', 'scripts/**', '*.config.js', '*.config.mjs', '*.config.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'coverage/*', 'android/*', 'ios/*'],
  },
]);
