import { registerRootComponent } from 'expo';

import { getSettings } from '@/config';
import { CHANNEL_ID, CHANNEL_NAME } from '@/config/constants';
import { initCrashReporting } from '@/platform/crashReporting';
import { createChannel, setBackgroundMessageHandler } from '@/platform/notifications';
import { registerOfflineShell } from '@/platform/offlineShell';
import { create } from '@/services/api';
import { createAppStore } from '@/app/store/createStore';

import { createQueryClient } from './queryClient';
import { Root } from './Root';
import { init } from './speech';

export const APP_NAME = { name: 'Movilaria Drivers', displayName: 'Movilaria Drivers' };

// Everything that runs before the first screen, in this order.
export function start(): void {
  const api = create();
  const { store } = createAppStore(api);
  const queryClient = createQueryClient();
  setBackgroundMessageHandler(async (message) => {
    if (__DEV__) console.log('Message handled in the background!', message);
  });
  initCrashReporting({ dsn: getSettings().crashReportKey, environment: 'development' });
  void init();
  void createChannel(CHANNEL_ID, CHANNEL_NAME);
  registerRootComponent(() => <Root store={store} queryClient={queryClient} />);
  registerOfflineShell();
}
