const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'android/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    // Tool configuration and scripts run under Node (and Jest's setup files under Jest).
    files: ['**/*.config.js', 'jest.*.js', 'scripts/**/*.{js,mjs}', 'bench/**/*.{js,mjs}', 'plugins/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // A bare TextInput has no text or hint colour of its own: a phone in dark mode draws them pale.
    // The hardware keypad's field is never seen (it only holds the focus for the keys).
    files: ['src/**/*.tsx'],
    ignores: ['src/app/chrome/TextField.tsx', 'src/app/chrome/HardwareKeypad.native.tsx', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['TextInput'], message: 'Use TextField from app/chrome.' },
          ],
        },
      ],
    },
  },
]);
