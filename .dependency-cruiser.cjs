/** Layering rules, checked by `npm run lint`. */

// Reached only through src/platform: screens, workers and slices import the facility, never the
// library behind it.
const platformLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-community/datetimepicker',
  '@react-native-picker/picker',
  '@sentry/react-native',
  'crypto-js',
  'expo-application',
  'expo-background-task',
  'expo-camera',
  'expo-cellular',
  'expo-crypto',
  'expo-device',
  'expo-file-system',
  'expo-image-manipulator',
  'expo-location',
  'expo-navigation-bar',
  'expo-notifications',
  'expo-secure-store',
  'expo-sharing',
  'expo-speech',
  'expo-sqlite',
  'expo-status-bar',
  'expo-system-ui',
  'expo-task-manager',
  'jsqr',
  'jwt-decode',
  'maplibre-gl',
  'react-native-ble-manager',
  'react-native-blob-util',
  'react-native-gesture-handler',
  'react-native-image-viewing',
  'react-native-map-link',
  'react-native-maps',
  'react-native-modal-datetime-picker',
  'react-native-permissions',
  'react-native-picker-select',
  'react-native-signature-canvas',
  'react-native-toast-message',
  'react-native-webview',
  'signature_pad',
  'socket.io-client',
  'suncalc',
];
/**
 * Makes a package name match literally inside a pattern: `$&` puts each special character back
 * behind a backslash, so `socket.io-client` becomes `socket\.io-client`. Unescaped, its dot would
 * match any character. Hyphens need no escape, as the names stand outside a character class.
 */
const escape = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
/**
 * One alternation built from the whole list, so a library added above falls under the last rule
 * without another edit. The slash after the group ends the name: `expo-camera` matches
 * `node_modules/expo-camera/…` but not a package whose name merely starts that way.
 */
const libraryPath = `^node_modules/(${platformLibraries.map(escape).join('|')})/`;

// A dependency breaks a rule when it fits both `from` and `to`, and `pathNot` takes paths back out
// of `path`: `src/platform` importing `src/lib` passes, importing `src/features` fails. The cycle
// rule compares folders, so two folders can form a cycle though no two files import each other.
// The slice pattern fits both `src/features/visits/slice.ts` and
// `src/features/visits/visitsSlice.ts`. `doNotFollow` still records an import of a package and
// only skips the package's own imports; under `exclude` those imports would vanish and the library
// rule would have nothing to match.
module.exports = {
  forbidden: [
    {
      name: 'no-folder-cycles',
      severity: 'error',
      scope: 'folder',
      comment:
        'Folders depend on each other one way only: app on features, features on the store, ' +
        'services, components, theme and the platform.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'platform-stands-alone',
      severity: 'error',
      comment: 'A platform facility imports nothing of the app but the shared helpers of src/lib.',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/(platform|lib)/' },
    },
    {
      name: 'components-take-values',
      severity: 'error',
      comment: 'Components take values and callbacks: they never reach features or the server.',
      from: { path: '^src/components/' },
      to: { path: '^src/(features|services|app|navigation)/' },
    },
    {
      name: 'api-client-does-no-ui',
      severity: 'error',
      comment: "The API client answers with records; telling the driver is the callers' work.",
      from: { path: '^src/services/' },
      to: {
        path: '^src/(components|theme|features|app|navigation|lib)/|^src/platform/(alert|toast)/|^node_modules/react-native/',
      },
    },
    {
      name: 'slices-stand-below-the-store',
      severity: 'error',
      comment: 'Slices are combined by the store; they never import the store that combines them.',
      from: { path: '^src/features/.+(/slice|Slice)\\.tsx?$' },
      to: { path: '^src/app/' },
    },
    {
      name: 'platform-libraries-behind-facilities',
      severity: 'error',
      comment: 'Platform libraries are used only inside src/platform.',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: libraryPath },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$|^src/testing/' },
    // Type-only imports vanish when compiled: only what runs is layered.
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.web.ts', '.web.tsx'],
    },
  },
};
