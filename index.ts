import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { SettingsErrorScreen } from './src/app/SettingsErrorScreen';
import { getSettings, SettingsError } from './src/config';

// The configuration is checked before anything reads it, so a missing setting is one clear
// message instead of a blank screen.
let problem: string | null = null;
try {
  getSettings();
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  problem = error.message;
  console.error(problem);
}

if (problem !== null) {
  const message = problem;
  registerRootComponent(() => createElement(SettingsErrorScreen, { message }));
} else {
  // Loaded only once the settings are known to be complete.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/app/start').start();
}
