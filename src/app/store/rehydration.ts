import { call, put, select } from 'typed-redux-saga';

import { settingsGet } from '@/features/traceability/slice';
import { afterStartUp } from '@/lib/startUp';
import type { ApiClient } from '@/services/api';

import { rehydrate } from '@/store/rehydrate';
import { latest } from '@/store/registration';
import type { RootState } from '@/store/rootReducer';

// After restoration: a stored token goes back on the API client and the visit settings are asked
// for. The first screen shows the stored settings, so the request (and the loading of the HTTP
// library it needs) waits until that screen is up.
export function* rehydrated(api: ApiClient) {
  const user: RootState['user'] = yield* select((state: RootState) => state.user);
  if (user.token) {
    yield* call(api.setToken, user.token);
    yield* call(afterStartUp);
    // Unless the driver has signed out meanwhile.
    const now: RootState['user'] = yield* select((state: RootState) => state.user);
    if (now.token) yield* put(settingsGet(now.data?.enterprise_id));
  }
}

export function rehydrationGroup({ api }: { api: ApiClient }) {
  return [latest(rehydrate.type, rehydrated, api)];
}
