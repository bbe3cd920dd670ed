import { createContext, useContext, type ReactNode } from 'react';

import { getSettings } from '@/config';
import { openRealtimeSocket, type RealtimeSocket } from '@/platform/socket';

export type { RealtimeSocket } from '@/platform/socket';

// The one connection of the app run, to the configured server: handed out at start-up, opened
// (and its client library loaded) once `after` has settled.
export function createSocket(after?: Promise<unknown>): RealtimeSocket {
  return openRealtimeSocket(getSettings().socketUrl, after);
}

const SocketContext = createContext<RealtimeSocket | null>(null);

export function SocketProvider({
  socket,
  children,
}: {
  socket: RealtimeSocket;
  children: ReactNode;
}) {
  return <SocketContext.Provider value={socket}>{children}</SocketContext.Provider>;
}

export function useSocket(): RealtimeSocket {
  const socket = useContext(SocketContext);
  if (!socket) throw new Error('useSocket outside the SocketProvider');
  return socket;
}
