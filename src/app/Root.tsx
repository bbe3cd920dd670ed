import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { loadOnDemand, Nothing } from '@/lib/loadOnDemand';
import { afterStartUp } from '@/lib/startUp';
import { loadAlertHost } from '@/platform/alert';
import { GestureRoot } from '@/platform/gestures';
import { ToastHost } from '@/platform/toast';
import type { AppStore } from '@/app/store/createStore';
import { SocketProvider, type RealtimeSocket } from '@/services/socket';

import { Shell } from './Shell';

// The alert host is not part of start-up: it is loaded once the first screen is up, as the toast
// host is. Alerts asked for before then wait in their queue for it.
const AlertHost = loadOnDemand<object>(() => afterStartUp().then(() => loadAlertHost()), Nothing, {
  partOfStartUp: false,
});

export interface RootProps {
  store: AppStore;
  socket: RealtimeSocket;
}

export function Root({ store, socket }: RootProps) {
  return (
    <GestureRoot style={styles.fill}>
      <Provider store={store}>
        <SocketProvider socket={socket}>
          <Shell />
        </SocketProvider>
        <AlertHost />
        <ToastHost />
      </Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
