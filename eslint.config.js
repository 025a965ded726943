const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**', '**/testing/**'];
const noAppImport = { regex: '^(\\.\\./)+app(/|$)', message: 'Features do not import src/app: use src/navigation or React context.' };
const sharedSpotPieces = (other) => ({ regex: `^\\.\\./${other}(/|$)`, message: 'Shared spot pieces live in src/spotParts.' });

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
    // Features stand below the composition root: route types, the navigation
    // handle and linking come from src/navigation, the environment and the
    // store through React context. Tests and their fixtures assemble the app
    // as the root does, so they may use its store.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/app/**', ...testFiles],
    rules: { 'no-restricted-imports': ['error', { patterns: [noAppImport] }] },
  },
  {
    // The map and the spot screen share their spot pieces through src/spotParts, never each other.
    files: ['src/map/**'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [noAppImport, sharedSpotPieces('spot')] }] },
  },
  {
    files: ['src/spot/**'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [noAppImport, sharedSpotPieces('map')] }] },
  },
  {
    files: ['src/spotParts/**'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [noAppImport, sharedSpotPieces('map'), sharedSpotPieces('spot')] }] },
  },
  {
    // Node scripts, configs, test setup and library mocks load modules with require().
    files: ['scripts/**', 'bench/**', '*.config.js', 'app.config.ts', 'plugins/**', 'jest/**', '__mocks__/**', 'e2e/**', 'server/**'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
