// The app's settings for a sandbox at a given address, by environment-variable name.
// Kept free of imports: the app's Jest setup reads it too.

// The sandbox's own values. Each can be replaced by the environment variable of the same name
// when the server starts (see sandboxOwnSettings).
export const SANDBOX_PUBLIC_TOKEN = 'sbx7pub1ic3token5movilaria2drv9x';
export const SANDBOX_PASSWORD_PASSPHRASE = 'sbxPhrase1';
export const SANDBOX_DRIVER_ID_KEY = 'SbxDriverKey015';
export const SANDBOX_EVENTS_TOKEN = 'sandbox-events-token';
// Shaped like a Google API key (39 characters); the sandbox's geocoding answers only to it.
export const SANDBOX_GEOCODING_KEY = 'AIzaSandboxGeocodingKey0movilaria0drv01';
export const SANDBOX_ERROR_APP_LABEL = 'Movilaria Drivers (sandbox)';

const OWN_DEFAULTS: Record<string, string> = {
  MOVILARIA_PUBLIC_TOKEN: SANDBOX_PUBLIC_TOKEN,
  MOVILARIA_PASSWORD_PASSPHRASE: SANDBOX_PASSWORD_PASSPHRASE,
  MOVILARIA_DRIVER_ID_KEY: SANDBOX_DRIVER_ID_KEY,
  MOVILARIA_EVENTS_TOKEN: SANDBOX_EVENTS_TOKEN,
  MOVILARIA_GEOCODING_KEY: SANDBOX_GEOCODING_KEY,
};

// The sandbox's own values, each replaced by a non-empty variable of the same name in env.
export function sandboxOwnSettings(
  env: Record<string, string | undefined> = {},
): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const [name, value] of Object.entries(OWN_DEFAULTS)) {
    const fromEnv = env[name];
    settings[name] = typeof fromEnv === 'string' && fromEnv !== '' ? fromEnv : value;
  }
  return settings;
}

export function appSettings(
  origin: string,
  overrides: Record<string, string> = {},
): Record<string, string> {
  const base = origin.replace(/\/+$/, '');
  return {
    MOVILARIA_API_URL: `${base}/api/v2/`,
    MOVILARIA_MEDIA_URL: `${base}/media/`,
    ...OWN_DEFAULTS,
    MOVILARIA_SOCKET_URL: base,
    MOVILARIA_EVENTS_URL: base,
    MOVILARIA_ERROR_WEBHOOK_URL: `${base}/webhook/errors`,
    MOVILARIA_ERROR_APP_LABEL: SANDBOX_ERROR_APP_LABEL,
    MOVILARIA_TMS_URL: `${base}/tms/`,
    MOVILARIA_GEOCODING_URL: `${base}/maps/api/geocode/`,
    MOVILARIA_WEB_APP_URL: base,
    MOVILARIA_DEFAULT_PROFILE_PICTURE: `${base}/media/default-profile.png`,
    ...overrides,
  };
}
