import type { ExpoConfig } from 'expo/config';

import SETTINGS from './src/config/settingNames.json';

// The app's settings (listed in src/config/settingNames.ts) come from the environment when the app
// is built; the browser build may also receive them from the page that hosts it (see
// src/config/hostSettings.web.ts). Only those go into the app's public manifest: any other
// variable of the build's environment, whatever its name, stays out.
export function settingsFrom(env: Record<string, string | undefined>): Record<string, string> {
  const present = SETTINGS.flatMap(({ env: name }) => {
    const value = env[name];
    return value === undefined ? [] : [[name, value] as const];
  });
  return Object.fromEntries(present);
}

const settings = settingsFrom(process.env);

// Google's map on the phones takes the app's Google key, the one reverse geocoding uses.
const googleKey = settings.MOVILARIA_GEOCODING_KEY;
const maps: [string, Record<string, string>] = [
  'react-native-maps',
  googleKey ? { androidGoogleMapsApiKey: googleKey, iosGoogleMapsApiKey: googleKey } : {},
];

const config: ExpoConfig = {
  name: 'Movilaria Drivers',
  slug: 'movilaria-drivers',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'cl.movilaria.drivers',
  },
  android: {
    package: 'cl.movilaria.drivers',
    adaptiveIcon: {
      backgroundColor: '#191919',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // The stored session and held visit ends never leave the phone in a backup.
    allowBackup: false,
    permissions: ['CAMERA', 'POST_NOTIFICATIONS', 'VIBRATE'],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-camera',
      {
        cameraPermission: 'Movilaria Drivers usa la cámara para fotos de entrega y códigos QR.',
        recordAudioAndroid: false,
      },
    ],
    ['expo-notifications', { defaultChannel: 'movilaria-channel' }],
    'expo-font',
    'expo-asset',
    maps,
    // Lets the phone tell which navigation apps it has, to offer them for a route.
    'react-native-map-link',
  ],
  extra: { settings },
};

export default config;
