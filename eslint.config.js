const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'bench/.out/*', 'server/.data/*', 'test-results/*', 'playwright-report/*', 'e2e/artifacts/*'],
  },
]);
