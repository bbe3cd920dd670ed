import type { RealtimeSocket } from '@/platform/socket';

// A real-time connection that records what the app emits and lets the test deliver events.
export function fakeSocket() {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const emitted: { event: string; payload: unknown }[] = [];
  const socket: RealtimeSocket = {
    emit: (event, payload) => {
      emitted.push({ event, payload });
    },
    on: (event, listener) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => {
        set.delete(listener);
      };
    },
    setToken: jest.fn(),
    close: jest.fn(),
  };
  return {
    socket,
    emitted,
    emittedOf: (event: string) =>
      emitted.filter((entry) => entry.event === event).map((entry) => entry.payload),
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
    deliver: (event: string, payload?: unknown) => {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
    },
  };
}
