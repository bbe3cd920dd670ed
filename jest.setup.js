/* global jest */
// Native modules have no implementation under Jest; their own mocks stand in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// expo-sqlite is native too: better-sqlite3 runs the app's SQL in its place.
jest.mock('expo-sqlite', () => require('./src/platform/records/testing/expoSqliteMock'));
// The keystore of expo-secure-store is native too: a map in memory stands in.
jest.mock('expo-secure-store', () => require('./src/platform/secrets/testing/expoSecureStoreMock'));

// Every test starts from the sandbox's settings; a test that talks to a server of its own
// calls setSettingsForTests with that server's address.
const { appSettings } = require('./sandbox/appSettings');
require('./src/config').setSettingsForTests(appSettings('http://127.0.0.1:9'));

// expo-crypto reads the system's random source natively; under Jest, Node's stands in.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: (array) => require('node:crypto').webcrypto.getRandomValues(array),
}));

// Google's map view is native; under Jest a plain view stands in, and records camera moves.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  class MapView extends React.Component {
    animateCamera(camera, options) {
      this.props.onAnimateCameraForTests?.(camera, options);
    }
    render() {
      return React.createElement(View, { testID: 'map-view', ...this.props }, this.props.children);
    }
  }
  const Marker = (props) =>
    React.createElement(View, { testID: `pin-${props.identifier}`, ...props });
  const Callout = (props) => React.createElement(View, props);
  return { __esModule: true, default: MapView, Marker, Callout, PROVIDER_GOOGLE: 'google' };
});
