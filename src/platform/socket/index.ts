import type { io as Io } from 'socket.io-client';

import { openedLater } from './openedLater';
import type { RealtimeSocket, SocketFacility } from './types';

export type * from './types';

// Socket.IO over WebSocket only, with the client's own reconnection.
function connect(io: typeof Io, url: string): RealtimeSocket {
  let token: string | null = null;
  const socket = io(url, {
    transports: ['websocket'],
    auth: (send) => send(token ? { token } : {}),
  });
  return {
    emit: (event, payload) => {
      socket.emit(event, payload);
    },
    on: (event, listener) => {
      socket.on(event, listener);
      return () => {
        socket.off(event, listener);
      };
    },
    setToken: (next) => {
      if (next === token) return;
      token = next;
      socket.disconnect();
      socket.connect();
    },
    close: () => {
      socket.close();
    },
  };
}

// The connection is handed out at once; the client library is loaded, and the connection opened,
// once `after` has settled (at once without it).
function openSocket(url: string, after?: Promise<unknown>): RealtimeSocket {
  return openedLater(async () => {
    await after;
    const { io } = await import('socket.io-client');
    return connect(io, url);
  });
}

const socketFacility: SocketFacility = { openSocket };

export const { openSocket: openRealtimeSocket } = socketFacility;
