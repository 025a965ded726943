const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['android/*', 'ios/*', 'dist/*', 'node_modules/*', '.expo/*', 'server/data/*', 'coverage/*', 'bench/generated/*', '.tmp/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Node scripts, configs, test setup and library mocks load modules with require().
    files: ['scripts/**', 'bench/**', '*.config.js', 'app.config.ts', 'plugins/**', 'jest/**', '__mocks__/**', 'e2e/**', 'server/**'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
