import definitions from './settingNames.json';

// Every configuration value of the app. settingNames.json describes each one (its environment
// variable, whether it is required); a test holds that file to exactly these keys.
export const SETTING_KEYS = [
  'apiUrl',
  'mediaUrl',
  'publicToken',
  'passwordPassphrase',
  'driverIdKey',
  'crashReportKey',
  'socketUrl',
  'eventsUrl',
  'eventsToken',
  'geocodingKey',
  'geocodingUrl',
  'mapTilesUrl',
  'mapSatelliteTilesUrl',
  'errorWebhookUrl',
  'errorAppLabel',
  'tmsUrl',
  'webAppUrl',
  'defaultProfilePicture',
  'httpTimeout',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];

export interface SettingDefinition {
  key: SettingKey;
  env: string;
  required: boolean;
  description: string;
}

// The descriptions are plain JSON so that app.config.ts, which Expo loads on its own with Node while
// the app is being built, can read them on every Node version the app supports. JSON gives its
// keys as plain strings, hence the test that they are SETTING_KEYS.
export const SETTINGS = definitions as SettingDefinition[];
