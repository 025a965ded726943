// Three projects: the app under jest-expo (native bindings over library mocks), the
// local backend under plain Node, and the phone-project configuration and development
// scripts under plain Node.
const expoPreset = require('jest-expo/jest-preset');

const esmPackages = ['supercluster', 'kdbush', 'eva-icons', 'immer', 'react-redux'];
const transformIgnorePatterns = (expoPreset.transformIgnorePatterns || []).map((p) =>
  p.replace('node_modules/(?!', `node_modules/(?!(${esmPackages.join('|')})|`),
);

module.exports = {
  // Generous: a component test's first render compiles its whole module graph, which on
  // a loaded machine can pass jest's 5 s default. Tests use fake timers for their waits.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns,
      setupFiles: [
        '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.app.ts', '<rootDir>/jest/failOnConsole.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/jest/failOnConsole.ts'],
    },
    {
      displayName: 'native',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/plugins/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/jest/failOnConsole.ts'],
    },
  ],
};
