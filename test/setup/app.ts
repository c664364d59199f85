// react-native-safe-area-context renders nothing under Jest unless its own mock is used.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Page tests reach the local stand-ins over real HTTP with Node's fetch.
require('./nodeFetch');

// findBy… and waitFor return as soon as their condition holds; the long deadline is
// for a machine busy with other test runs.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 30000 });
