/* global jest */
// Native modules have no implementation under Jest; their own mocks stand in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Every test starts from the sandbox's settings; a test that talks to a server of its own
// calls setSettingsForTests with that server's address.
const { appSettings } = require('./sandbox/appSettings');
require('./src/config').setSettingsForTests(appSettings('http://127.0.0.1:9'));

// expo-crypto reads the system's random source natively; under Jest, Node's stands in.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: (array) => require('node:crypto').webcrypto.getRandomValues(array),
}));
