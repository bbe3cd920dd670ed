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
    // The storage permission only matters to the download manager before Android 10.
    permissions: ['CAMERA', 'POST_NOTIFICATIONS', 'VIBRATE', 'WRITE_EXTERNAL_STORAGE'],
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
    [
      'react-native-ble-manager',
      {
        isBleRequired: false,
        neverForLocation: false,
        bluetoothAlwaysPermission:
          'Movilaria Drivers usa Bluetooth para identificarte en los vehículos.',
      },
    ],
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission:
          'Movilaria Drivers informa tu ubicación mientras sigues tus visitas, también con la aplicación en segundo plano.',
        locationWhenInUsePermission:
          'Movilaria Drivers usa tu ubicación para iniciar viajes y para identificarte en vehículos.',
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        isIosBackgroundLocationEnabled: true,
      },
    ],
    // Held visit ends go out while the app is in the background or closed: the "processing"
    // background mode and the task's identifier for BGTaskScheduler on iOS.
    'expo-background-task',
    'expo-font',
    'expo-asset',
    maps,
    // Lets the phone tell which navigation apps it has, to offer them for a route.
    'react-native-map-link',
  ],
  extra: { settings },
};

export default config;
