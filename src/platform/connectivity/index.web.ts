import type { ConnectivityFacility } from './types';

export type { ConnectionListener, ConnectivityFacility } from './types';

// The browser's own fetch, so that the check made right after start-up does not bring in the HTTP
// library. "no-store" keeps any cache out of it. Any answer, whatever its status, means the
// server is reachable; fetch rejects only when nothing answered.
async function checkReachable(url: string, timeoutMs: number): Promise<boolean> {
  const controller = new AbortController();
  const deadline = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(url, { cache: 'no-store', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(deadline);
  }
}

const connectivity: ConnectivityFacility = {
  isReachable: checkReachable,
  watchConnection: (listener) => {
    const report = () => listener(navigator.onLine);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    // Like NetInfo, the first report comes just after subscribing, not inside the call.
    const first = setTimeout(report, 0);
    return () => {
      clearTimeout(first);
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};

export const { isReachable, watchConnection } = connectivity;
