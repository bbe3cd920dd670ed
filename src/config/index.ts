import Constants from 'expo-constants';

import { hostSettings } from './hostSettings';
import { parseSettings, type Settings } from './settings';

export { SettingsError } from './settings';
export type { Settings } from './settings';
export * from './constants';

let current: Settings | undefined;

// Read once, on first use; fixed for the rest of the run.
export function getSettings(): Settings {
  if (!current) {
    const built = (Constants.expoConfig?.extra?.settings ?? {}) as Record<string, unknown>;
    current = parseSettings({ ...built, ...hostSettings() });
  }
  return current;
}

// Tests start from other values.
export function setSettingsForTests(raw: Record<string, unknown>): void {
  current = parseSettings(raw);
}
