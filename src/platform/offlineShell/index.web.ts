import type { OfflineShellFacility } from './types';

export type * from './types';

// The service worker written beside the built app (scripts/build-service-worker.mjs): it keeps
// the app's files, so a page reloaded offline still opens. The development server has none.
const SCRIPT = '/sw.js';

function register() {
  navigator.serviceWorker.register(SCRIPT, { scope: '/' }).catch((error: unknown) => {
    if (__DEV__) console.log('The service worker could not be registered', error);
  });
}

const facility: OfflineShellFacility = {
  registerOfflineShell: () => {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
};

export const { registerOfflineShell } = facility;
