import type { RealtimeSocket } from './types';

interface Registration {
  event: string;
  listener: (payload: unknown) => void;
  off?: () => void;
  removed: boolean;
}

// A connection handed out at once and opened when `open` settles: until then it keeps the
// listeners, the emits (in order) and the token, and passes them on to the connection once it is
// there. Closed before that, it closes the connection as it arrives. Should `open` fail, the
// connection is simply never there (the real-time events are a convenience of the app run).
export function openedLater(open: () => Promise<RealtimeSocket>): RealtimeSocket {
  let socket: RealtimeSocket | null = null;
  let closed = false;
  let token: string | null = null;
  let emits: { event: string; payload: unknown }[] = [];
  let registrations: Registration[] = [];

  const attach = (registration: Registration, to: RealtimeSocket) => {
    registration.off = to.on(registration.event, registration.listener);
  };

  open().then(
    (opened) => {
      if (closed) {
        opened.close();
        return;
      }
      socket = opened;
      if (token !== null) opened.setToken(token);
      for (const registration of registrations)
        if (!registration.removed) attach(registration, opened);
      for (const { event, payload } of emits) opened.emit(event, payload);
      registrations = [];
      emits = [];
    },
    () => undefined,
  );

  return {
    emit: (event, payload) => {
      if (socket) socket.emit(event, payload);
      else if (!closed) emits.push({ event, payload });
    },
    on: (event, listener) => {
      if (socket) return socket.on(event, listener);
      const registration: Registration = { event, listener, removed: false };
      registrations.push(registration);
      return () => {
        registration.removed = true;
        registration.off?.();
      };
    },
    setToken: (next) => {
      if (socket) socket.setToken(next);
      else token = next;
    },
    close: () => {
      closed = true;
      socket?.close();
    },
  };
}
