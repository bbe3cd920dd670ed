import definitions from './settingNames.json';

// Every configuration value of the app, with the environment variable that carries it.
export type SettingKey =
  | 'apiUrl'
  | 'mediaUrl'
  | 'publicToken'
  | 'passwordPassphrase'
  | 'driverIdKey'
  | 'crashReportKey'
  | 'socketUrl'
  | 'eventsUrl'
  | 'eventsToken'
  | 'geocodingKey'
  | 'geocodingUrl'
  | 'mapTilesUrl'
  | 'mapSatelliteTilesUrl'
  | 'errorWebhookUrl'
  | 'errorAppLabel'
  | 'tmsUrl'
  | 'webAppUrl'
  | 'defaultProfilePicture'
  | 'httpTimeout';

export interface SettingDefinition {
  key: SettingKey;
  env: string;
  required: boolean;
  description: string;
}

// The list itself is plain JSON so that app.config.ts, which Expo loads on its own while the app
// is being built, can read it too.
export const SETTINGS = definitions as SettingDefinition[];
