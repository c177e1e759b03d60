// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'server/dist/*', 'console/dist/*', 'server/data/*', 'data/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['scripts/**/*.mjs', 'server/scripts/**/*.mjs', '*.config.js'],
    languageOptions: { globals: { Buffer: 'readonly', process: 'readonly', console: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['warn', { allow: ['warn', 'error'] }],
    },
  },
  {
    // The server's own style writes arrays of tuples and records as Array<...>.
    files: ['server/**/*.ts'],
    rules: { '@typescript-eslint/array-type': 'off' },
  },
  {
    // Server tests read the parsed JSON of real replies; their checks are the narrowing.
    files: ['server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Command-line programs: printing is what they are for.
    files: ['server/src/main.ts', 'server/src/admin/**/*.ts', 'server/scripts/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
]);
