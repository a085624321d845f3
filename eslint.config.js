const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'bench-out/*',
      'e2e/artifacts/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      '.cache/*',
      'server/media/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // fast-check is used through its documented default import (fc.string, fc.assert).
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['**/*.cjs', '**/*.mjs', 'scripts/**', 'server/**', 'e2e/**', 'jest/**', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // jest mocks must be required inside their factories.
    files: ['jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
