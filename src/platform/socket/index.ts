import { io } from 'socket.io-client';

import type { RealtimeSocket, SocketFacility } from './types';

export type * from './types';

// Socket.IO over WebSocket only, with the client's own reconnection.
function openSocket(url: string): RealtimeSocket {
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

const socketFacility: SocketFacility = { openSocket };

export const { openSocket: openRealtimeSocket } = socketFacility;
