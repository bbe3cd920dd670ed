const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'bench/blank/*',
      'sandbox/data/*',
      'test-results/*',
      'playwright-report/*',
      'public/maplibre-gl-worker.mjs',
    ],
  },
  {
    // Workers are registered through src/store/registration, which keeps each one isolated.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/store/registration.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'redux-saga/effects',
              importNames: ['takeLatest', 'takeEvery', 'takeLeading'],
              message: 'Register workers with latest/every from @/store/registration.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures hand values on with a callback named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
