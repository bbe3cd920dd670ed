import { applyMiddleware, legacy_createStore, type Middleware } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { deliveryEnd } from '@/features/traceability/slice';
import type { ApiClient } from '@/services/api';

import { createOfflineHold } from '@/store/offlineHold';
import { persistedReducer, updateReducers } from '@/store/persistence';
import { rootReducer } from './rootReducer';
import { root } from './rootSaga';

export const HELD_ACTION_SPACING = 200;

// `observe` lets tests watch every action as the workers see it.
export function createAppStore(api: ApiClient, observe?: Middleware) {
  const sagaMiddleware = createSagaMiddleware();
  const store = legacy_createStore(
    persistedReducer(rootReducer),
    applyMiddleware(
      createOfflineHold({ types: [deliveryEnd.type], spacing: HELD_ACTION_SPACING }),
      sagaMiddleware,
      ...(observe ? [observe] : []),
    ),
  );
  const persisting = updateReducers(store);
  const task = sagaMiddleware.run(root, api);
  return { store, persisting, task, run: sagaMiddleware.run };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
