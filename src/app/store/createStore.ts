import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { restoreDay } from '@/features/traceability/offline/dayStore';
import type { ApiClient } from '@/services/api';

import { persistedReducer, updateReducers, type Restoration } from '@/store/persistence';
import { restoreSecrets } from '@/store/userSecrets';
import { rootReducer } from './rootReducer';
import { root } from './rootSaga';

// What is kept apart from the stored state comes back before `rehydrate`: the secrets first, since
// the day is restored only for a signed-in driver.
const restore: Restoration = async (store) => {
  await restoreSecrets(store);
  await restoreDay(store);
};

// `observe` lets tests watch every action as the workers see it.
export function createAppStore(api: ApiClient, observe?: Middleware) {
  const sagaMiddleware = createSagaMiddleware();
  const store = legacy_createStore(
    persistedReducer(rootReducer),
    applyMiddleware(sagaMiddleware, ...(observe ? [observe] : [])),
  );
  const persisting = updateReducers(store, restore);
  const task = sagaMiddleware.run(root, api);
  return { store, persisting, task, run: sagaMiddleware.run };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
