// Browser tests: playwright-core driving the system Chromium against a local
// backend started by each test file on a free port with a fresh database.
//
// Test files are compiled for the Node that runs them (types stripped, modules
// made CommonJS, nothing else): functions handed to page.evaluate() run in the
// browser as written, so they must not be rewritten with helpers that exist
// only in Node (async functions would otherwise become generator wrappers).
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: false }]],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  testTimeout: 60000,
};
