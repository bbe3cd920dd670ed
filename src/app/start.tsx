import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { afterStartUp } from '@/lib/startUp';
import { setBackgroundMessageHandler } from '@/platform/notifications';
import { registerOfflineShell } from '@/platform/offlineShell';
import { cachePreloadedImages } from '@/platform/preloadedImages';
import { records } from '@/platform/records';
import { loadSharedChunkOnDemand } from '@/platform/sharedChunk';
import { create } from '@/services/api';
import { createSocket } from '@/services/socket';
import { createAppStore } from '@/app/store/createStore';

import { sendHeldEndsInBackground } from './backgroundSends';
import { Root } from './Root';

export const APP_NAME = { name: 'Movilaria Drivers', displayName: 'Movilaria Drivers' };

// Everything that runs before the first screen, in this order. The background message handler and
// the background task's work are set at once: a message that arrives, or a run of the task that
// the system makes, while the app is closed starts this bundle without any screen. Crash
// reporting, text-to-speech, the notification channel, the service worker and the real-time
// connection wait until the first screen is up, and their code is loaded only then.
export function start(): void {
  // The stored day and the held ends are read from the records right after the stored state:
  // the storage opens while the rest of start-up runs.
  records.prepare();
  // Before any code is loaded on demand: the first screen is drawn without the shared chunk.
  loadSharedChunkOnDemand();
  // The first screen's pictures, fetched by the page's head, are ready to draw with it.
  cachePreloadedImages();
  const api = create();
  // One real-time connection for the whole run, handed out before the store exists and opened
  // once the first screen is up.
  const socket = createSocket(afterStartUp());
  const { store, run } = createAppStore(api);
  // A run of the background task that started the app finds the held ends' sender here.
  sendHeldEndsInBackground(run);
  setBackgroundMessageHandler(async (message) => {
    if (__DEV__) console.log('Message handled in the background!', message);
  });
  // Drawn as a transition: React draws the first tree in slices and lets the browser paint and
  // take input in between, where one long drawing held a phone's page up.
  startTransition(() => registerRootComponent(() => <Root store={store} socket={socket} />));
  afterStartUp()
    .then(() => import('./startLater'))
    .then(({ startLater }) => startLater())
    .catch(() => undefined);
  // The service worker fetches every file of the build: not while the first screen loads its own.
  void afterStartUp().then(registerOfflineShell);
}
