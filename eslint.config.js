// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e-artifacts/*', 'data/*', '.expo/*', '.node/*', 'coverage/*', '**/*.json'],
  },
  {
    rules: {
      // Animated values live in refs and are read while drawing: that is how React
      // Native animations are built, and the compiler-oriented rule flags every one.
      'react-hooks/refs': 'off',
      // Loaders mark themselves busy as they start, inside the effect that starts them.
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', '*.config.js', 'app.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Playwright hands each fixture a `use` callback; there is no React in the browser flows.
    files: ['e2e/**', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
