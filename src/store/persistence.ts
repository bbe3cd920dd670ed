import { createTransform, persistReducer, persistStore, type PersistConfig } from 'redux-persist';
import type { Reducer, Store } from 'redux';

import { storage } from '@/platform/storage';

import { rehydrate } from './rehydrate';

export const REDUCER_VERSION = '3.0';
export const REDUCER_VERSION_KEY = 'reducerVersion';
export const PERSIST_KEY = 'root';

// Flags of requests in flight (`fetching`, `fetchingVehiclesWithAccess`, `loading`...). No request
// outlives the app, so a restored slice never starts with one of them set.
const REQUEST_FLAG = /^(fetching|loading|sending)/;

function settled(slice: object): object {
  const fields = Object.entries(slice).map(([name, value]) => [
    name,
    typeof value === 'boolean' && REQUEST_FLAG.test(name) ? false : value,
  ]);
  return Object.fromEntries(fields);
}

// Frozen slice records go to storage as deep plain copies and come back frozen.
export const immutableTransform = createTransform<unknown, unknown>(
  (inbound) => (Object.isFrozen(inbound) ? JSON.parse(JSON.stringify(inbound)) : inbound),
  (outbound) =>
    outbound !== null && typeof outbound === 'object' && !Array.isArray(outbound)
      ? Object.freeze(settled(outbound))
      : outbound,
);

export const persistConfig: PersistConfig<any> = {
  key: PERSIST_KEY,
  storage,
  // Restoration waits for storage however long it takes: giving up would start from the initial
  // records and then write them over the stored sign-in and held visit ends.
  timeout: 0,
  whitelist: ['user', 'app', 'network', 'traceability', 'identification', 'enterprise'],
  transforms: [immutableTransform],
};

export function persistedReducer<S>(reducer: Reducer<S>): Reducer<S> {
  return persistReducer(persistConfig, reducer as Reducer<any>) as unknown as Reducer<S>;
}

// Starts persistence. Stored state of another version is discarded before it is read back.
// `rehydrate` is dispatched once restoration is complete, whatever happened on the way.
export async function updateReducers(store: Store): Promise<void> {
  let stored: string | null;
  try {
    stored = await storage.getItem(REDUCER_VERSION_KEY);
  } catch {
    persistStore(store, null, () => store.dispatch(rehydrate()));
    await writeVersion();
    return;
  }
  if (stored !== REDUCER_VERSION) {
    await storage.removeItem(`persist:${PERSIST_KEY}`).catch(() => undefined);
    persistStore(store, null, () => store.dispatch(rehydrate()));
    await writeVersion();
    return;
  }
  persistStore(store, null, () => store.dispatch(rehydrate()));
}

async function writeVersion() {
  await storage.setItem(REDUCER_VERSION_KEY, REDUCER_VERSION).catch(() => undefined);
}
