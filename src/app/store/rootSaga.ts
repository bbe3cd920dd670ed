import type { SagaIterator } from 'redux-saga';
import { all, call, fork, type Effect } from 'redux-saga/effects';

import { authGroup } from '@/features/auth/workers';
import { identificationGroup } from '@/features/identification/workers';
import { pettyCashGroup } from '@/features/petty_cash/workers';
import { driverGroup } from '@/features/profile/driverWorkers';
import { enterpriseGroup } from '@/features/profile/enterpriseWorkers';
import { keepDay } from '@/features/traceability/offline/dayStore';
import { outboxGroup } from '@/features/traceability/outbox/outboxGroup';
import { traceabilityGroup } from '@/features/traceability/workers';
import { captureError } from '@/platform/crashReporting';
import type { ApiClient } from '@/services/api';

import { watchConnectivity } from '@/store/connectivity';
import { keepSecrets } from '@/store/userSecrets';
import { rehydrationGroup } from './rehydration';
import { sessionFollowUpsGroup } from './sessionFollowUps';

export const CONNECTIVITY_INTERVAL = 20000;

// One registration (or the connectivity watcher) on its own: should it ever fail, the failure is
// reported and the registration starts again; the others never notice.
function supervised(registration: Effect) {
  return fork(function* supervise(): SagaIterator {
    while (true) {
      try {
        yield call(function* run(): SagaIterator {
          yield registration;
        });
        return;
      } catch (error) {
        yield call(captureError, error);
      }
    }
  });
}

// Every worker group, started at once; each is handed the one API client.
export function* root(api: ApiClient): SagaIterator {
  const registrations: Effect[] = [
    ...rehydrationGroup({ api }),
    ...authGroup({ api }),
    ...sessionFollowUpsGroup(),
    ...outboxGroup({ api }),
    ...traceabilityGroup({ api }),
    ...driverGroup({ api }),
    ...identificationGroup({ api }),
    ...pettyCashGroup({ api }),
    ...enterpriseGroup({ api }),
    fork(watchConnectivity, CONNECTIVITY_INTERVAL),
    fork(keepDay),
    fork(keepSecrets),
  ];
  yield all(registrations.map(supervised));
}
