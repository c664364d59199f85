// react-native-safe-area-context renders nothing under Jest unless its own mock is used.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Page tests reach the local stand-ins over real HTTP with Node's fetch.
require('./nodeFetch');
