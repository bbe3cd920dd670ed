import { registerRootComponent } from 'expo';

import { afterStartUp } from '@/lib/startUp';
import { setBackgroundMessageHandler } from '@/platform/notifications';
import { registerOfflineShell } from '@/platform/offlineShell';
import { create } from '@/services/api';
import { createSocket } from '@/services/socket';
import { createAppStore } from '@/app/store/createStore';

import { createQueryClient } from './queryClient';
import { Root } from './Root';

export const APP_NAME = { name: 'Movilaria Drivers', displayName: 'Movilaria Drivers' };

// Everything that runs before the first screen, in this order. The background message handler is
// registered at once: a message that arrives while the app is closed starts this bundle without
// any screen. Crash reporting, text-to-speech and the notification channel wait until the first
// screen is up, and their code is loaded only then.
export function start(): void {
  const api = create();
  // One real-time connection for the whole run, opened before the store exists.
  const socket = createSocket();
  const { store } = createAppStore(api);
  const queryClient = createQueryClient();
  setBackgroundMessageHandler(async (message) => {
    if (__DEV__) console.log('Message handled in the background!', message);
  });
  registerRootComponent(() => <Root store={store} queryClient={queryClient} socket={socket} />);
  afterStartUp()
    .then(() => import('./startLater'))
    .then(({ startLater }) => startLater())
    .catch(() => undefined);
  registerOfflineShell();
}
