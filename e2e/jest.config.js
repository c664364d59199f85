// Browser tests: the exported web build driven in Chromium, one file at a time.
// The stand-ins import ESM-only packages (jose): transform them as the unit tests do.
const { transformIgnorePatterns } = require('../jest.config.js').projects[0];

module.exports = {
  rootDir: '..',
  displayName: 'browser',
  preset: 'jest-expo/node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  cacheDirectory: '<rootDir>/.cache/jest-e2e',
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  testTimeout: 240000,
  maxWorkers: 1,
  transformIgnorePatterns,
};
