// Every configuration value of the app, with the environment variable that carries it.
// Kept free of imports: app.config.ts reads it while the app is being built.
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

export const SETTINGS: SettingDefinition[] = [
  {
    key: 'apiUrl',
    env: 'MOVILARIA_API_URL',
    required: true,
    description: 'REST API base URL, ending in /api/v2/',
  },
  {
    key: 'mediaUrl',
    env: 'MOVILARIA_MEDIA_URL',
    required: true,
    description: 'media base URL, ending in /media/',
  },
  {
    key: 'publicToken',
    env: 'MOVILARIA_PUBLIC_TOKEN',
    required: true,
    description: 'bearer token of the public operations (32 lowercase letters and digits)',
  },
  {
    key: 'passwordPassphrase',
    env: 'MOVILARIA_PASSWORD_PASSPHRASE',
    required: true,
    description: 'passphrase of the stored password',
  },
  {
    key: 'driverIdKey',
    env: 'MOVILARIA_DRIVER_ID_KEY',
    required: true,
    description: 'key of the driver-id scrambler (15 characters)',
  },
  {
    key: 'crashReportKey',
    env: 'MOVILARIA_CRASH_REPORT_KEY',
    required: false,
    description: 'crash-report project key (DSN); crash reporting is off without it',
  },
  {
    key: 'socketUrl',
    env: 'MOVILARIA_SOCKET_URL',
    required: true,
    description: 'real-time server URL',
  },
  {
    key: 'eventsUrl',
    env: 'MOVILARIA_EVENTS_URL',
    required: true,
    description: 'position-event intake URL',
  },
  {
    key: 'eventsToken',
    env: 'MOVILARIA_EVENTS_TOKEN',
    required: true,
    description: 'bearer token of the position-event intake',
  },
  {
    key: 'geocodingKey',
    env: 'MOVILARIA_GEOCODING_KEY',
    required: false,
    description: 'map geocoding key',
  },
  {
    key: 'errorWebhookUrl',
    env: 'MOVILARIA_ERROR_WEBHOOK_URL',
    required: true,
    description: 'error webhook URL',
  },
  {
    key: 'errorAppLabel',
    env: 'MOVILARIA_ERROR_APP_LABEL',
    required: true,
    description: 'app label in error reports',
  },
  {
    key: 'tmsUrl',
    env: 'MOVILARIA_TMS_URL',
    required: true,
    description: 'client TMS lookup base URL',
  },
  {
    key: 'webAppUrl',
    env: 'MOVILARIA_WEB_APP_URL',
    required: true,
    description: 'web application base URL for the driver-identifier link',
  },
  {
    key: 'defaultProfilePicture',
    env: 'MOVILARIA_DEFAULT_PROFILE_PICTURE',
    required: true,
    description: 'address of the default profile picture',
  },
  {
    key: 'httpTimeout',
    env: 'MOVILARIA_HTTP_TIMEOUT',
    required: false,
    description: 'HTTP time-out in milliseconds (50000 when not set)',
  },
];
