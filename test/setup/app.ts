// react-native-safe-area-context renders nothing under Jest unless its own mock is used.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Page tests reach the local stand-ins over real HTTP with Node's fetch.
require('./nodeFetch');

// Gestures and animations have no native side under Jest: their own test set-ups.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
