import NetInfo from '@react-native-community/netinfo';

import { checkReachable } from './reachability';
import type { ConnectivityFacility } from './types';

export type { ConnectionListener, ConnectivityFacility } from './types';

const connectivity: ConnectivityFacility = {
  isReachable: checkReachable,
  // NetInfo reports the current state to a new listener straight away.
  watchConnection: (listener) =>
    NetInfo.addEventListener((state) => listener(state.isConnected === true)),
};

export const { isReachable, watchConnection } = connectivity;
