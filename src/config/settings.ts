import { SETTINGS, type SettingKey } from './settingNames';

export type Settings = Record<Exclude<SettingKey, 'httpTimeout'>, string> & { httpTimeout: number };

export class SettingsError extends Error {}

export const DEFAULT_HTTP_TIMEOUT = 50000;

// Turns the raw values (by environment variable name) into the app's settings, or throws one
// error that names every required setting that is missing.
export function parseSettings(raw: Record<string, unknown>): Settings {
  const missing = SETTINGS.filter(
    ({ env, required }) => required && (typeof raw[env] !== 'string' || raw[env] === ''),
  ).map(({ env }) => env);
  if (missing.length > 0) {
    throw new SettingsError(`Falta la configuración: ${missing.join(', ')}`);
  }
  const values = Object.fromEntries(
    SETTINGS.map(({ key, env }) => [key, typeof raw[env] === 'string' ? raw[env] : '']),
  ) as Record<SettingKey, string>;
  const timeout = Number(values.httpTimeout);
  return {
    ...values,
    httpTimeout: Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_HTTP_TIMEOUT,
  };
}
