// Browser tests: the exported web build driven in Chromium, one file at a time.
module.exports = {
  rootDir: '..',
  displayName: 'browser',
  preset: 'jest-expo/node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  cacheDirectory: '<rootDir>/.cache/jest-e2e',
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  testTimeout: 90000,
  maxWorkers: 1,
};
