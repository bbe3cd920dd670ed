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
    // The platform facilities decide per platform; screens and components ask them. A function
    // that outgrows a screen's worth of lines is split into parts named for what they do.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Ask the facility in src/platform, which decides per platform.',
        },
      ],
      'max-lines-per-function': ['error', { max: 120 }],
    },
  },
  {
    // Playwright fixtures hand values on with a callback named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
