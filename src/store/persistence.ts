import { createTransform, persistReducer, persistStore, type PersistConfig } from 'redux-persist';
import type { Reducer, Store } from 'redux';

import { storage } from '@/platform/storage';

import { rehydrate } from './rehydrate';
import { moveStoredSecrets, secretsTransform } from './userSecrets';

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
  // The day's visits are kept apart, in records of their own (see the traceability feature's
  // `dayStore`). An older version kept them here: redux-persist still hands back every stored
  // slice, named here or not, so that day comes back once, and leaves the stored state at its
  // next write, which takes only the slices named here.
  whitelist: ['user', 'app', 'network', 'identification', 'enterprise'],
  // The sign-in token and the stored password are kept apart, by the secrets facility.
  transforms: [immutableTransform, secretsTransform],
  migrate: moveStoredSecrets,
};

export function persistedReducer<S>(reducer: Reducer<S>): Reducer<S> {
  return persistReducer(persistConfig, reducer as Reducer<any>) as unknown as Reducer<S>;
}

// Work done once the stored state is back and before `rehydrate`: restoring what is kept
// elsewhere. The start waits for it to settle; a rejection does not stop the start.
export type Restoration = (store: Store) => Promise<void>;

// Starts persistence. Stored state of another version is discarded before it is read back.
// `rehydrate` is dispatched once restoration is complete, whatever happened on the way.
export async function updateReducers(
  store: Store,
  restore: Restoration = async () => undefined,
): Promise<void> {
  const restored = () => {
    restore(store)
      .catch(() => undefined)
      .then(() => store.dispatch(rehydrate()));
  };
  let stored: string | null;
  try {
    stored = await storage.getItem(REDUCER_VERSION_KEY);
  } catch {
    persistStore(store, null, restored);
    await writeVersion();
    return;
  }
  if (stored !== REDUCER_VERSION) {
    await storage.removeItem(`persist:${PERSIST_KEY}`).catch(() => undefined);
    persistStore(store, null, restored);
    await writeVersion();
    return;
  }
  persistStore(store, null, restored);
}

async function writeVersion() {
  await storage.setItem(REDUCER_VERSION_KEY, REDUCER_VERSION).catch(() => undefined);
}
