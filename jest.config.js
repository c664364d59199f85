// Two projects: plain logic and servers run under Node; anything that renders
// React Native components runs under the React Native preset. The platform layer
// is mapped to its Node implementation in both, so tests run against real
// SQLite files, real HTTP and scriptable device fakes.
const platformMapper = {
  '^\\.{1,2}/(?:.*/)?platform/([A-Za-z]+)$': '<rootDir>/src/platform/$1.node.ts',
  // The React Native preset would take mqtt.js's browser build, which has no TCP.
  '^mqtt$': '<rootDir>/node_modules/mqtt/build/index.js',
};
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@noble',
  'jose',
  'jwt-decode',
  'mqtt',
  'react-native-svg',
  'expo-linear-gradient',
  'react-native-gifted-charts',
  'gifted-charts-core',
  'react-native-paper-dates',
  // react-native-paper-dates brings its own ESM-only colour packages (color, color-string…).
  'color',
  '@shopify/flash-list',
  // aedes itself only: aedes-persistence checks that its setup stays a native async function.
  'aedes/',
];
const transformIgnorePatterns = [`/node_modules/(?!(${esmPackages.join('|')}))`];
const shared = {
  cacheDirectory: '<rootDir>/.cache/jest',
  // A spy never outlives its test.
  restoreMocks: true,
  transformIgnorePatterns,
  moduleNameMapper: platformMapper,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};

module.exports = {
  cacheDirectory: '<rootDir>/.cache/jest',
  // A backstop only: tests wait for conditions, which hold much sooner unless the
  // machine is very busy.
  testTimeout: 300000,
  globalSetup: '<rootDir>/test/setup/global.js',
  projects: [
    {
      ...shared,
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/**/*.test.ts'],
      moduleNameMapper: { ...platformMapper },
    },
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/test/**/*.test.tsx'],
      // FlashList measures its window; the test renderer has no layout to give it.
      setupFiles: ['<rootDir>/test/setup/app.ts', '@shopify/flash-list/jestSetup'],
      setupFilesAfterEnv: [
        '<rootDir>/test/setup/appAfterEnv.ts',
        '<rootDir>/test/setup/afterEnv.ts',
      ],
      moduleNameMapper: { ...platformMapper },
    },
  ],
};
