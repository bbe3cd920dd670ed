import { checkReachable } from './reachability';
import type { ConnectivityFacility } from './types';

export type { ConnectionListener, ConnectivityFacility } from './types';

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
