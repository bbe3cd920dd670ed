// Tells the other tabs of the app that a collection changed, and this tab when another one
// changed it: a BroadcastChannel message `{collection}`, and the `storage` event for records
// kept in localStorage. One channel serves both ways, so a tab never hears its own notices.
import { NAME_PREFIX } from './fallbackStores.web';
import type { Collection } from './types';

const CHANNEL = 'movilaria-records';

const listeners = new Map<Collection, Set<() => void>>();

function notify(collection: Collection | undefined) {
  const targets = collection ? [listeners.get(collection)] : [...listeners.values()];
  for (const set of targets) for (const listener of [...(set ?? [])]) listener();
}

let channel: BroadcastChannel | null | undefined;

function theChannel(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
    // Node's channel (the tests) would keep the process alive; browsers have no unref.
    (channel as { unref?: () => void } | null)?.unref?.();
    channel?.addEventListener('message', (event: MessageEvent<{ collection?: unknown }>) => {
      const collection = event.data?.collection;
      if (typeof collection === 'string' && listeners.has(collection as Collection)) {
        notify(collection as Collection);
      }
    });
  }
  return channel;
}

let watchingStorage = false;

function watchStorage() {
  if (watchingStorage || typeof window === 'undefined' || !window.addEventListener) return;
  watchingStorage = true;
  window.addEventListener('storage', (event: StorageEvent) => {
    // A null key: the whole localStorage was emptied.
    if (event.key === null) notify(undefined);
    else if (event.key.startsWith(NAME_PREFIX)) {
      const collection = event.key.slice(NAME_PREFIX.length).split(':', 1)[0] as Collection;
      if (listeners.has(collection)) notify(collection);
    }
  });
}

export function announce(collection: Collection) {
  try {
    theChannel()?.postMessage({ collection });
  } catch {
    // Other tabs learn of it at their next reading.
  }
}

export function listen(collection: Collection, listener: () => void): () => void {
  theChannel();
  watchStorage();
  const set = listeners.get(collection) ?? new Set();
  listeners.set(collection, set);
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0 && listeners.get(collection) === set) listeners.delete(collection);
  };
}
