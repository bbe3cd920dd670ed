import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { AlertHost } from '@/platform/alert';
import { GestureRoot } from '@/platform/gestures';
import { ToastHost } from '@/platform/toast';
import type { AppStore } from '@/app/store/createStore';
import { SocketProvider, type RealtimeSocket } from '@/services/socket';

import { Shell } from './Shell';

export interface RootProps {
  store: AppStore;
  queryClient: QueryClient;
  socket: RealtimeSocket;
}

export function Root({ store, queryClient, socket }: RootProps) {
  return (
    <QueryClientProvider client={queryClient}>
      <GestureRoot style={styles.fill}>
        <Provider store={store}>
          <SocketProvider socket={socket}>
            <Shell />
          </SocketProvider>
          <AlertHost />
          <ToastHost />
        </Provider>
      </GestureRoot>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
