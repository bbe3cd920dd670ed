/*
 * Gathers the effects of the feature groups into one `all`, so that a single root saga starts them
 * together. The connectivity watcher loops without end, so it is forked: it does not hold up the
 * `all`, yet stays attached to the root and is cancelled with it.
 */
import type { SagaIterator } from 'redux-saga';
import { all, fork } from 'redux-saga/effects';

import { authGroup } from '@/features/auth/workers';
import { identificationGroup } from '@/features/identification/workers';
import { pettyCashGroup } from '@/features/petty_cash/workers';
import { driverGroup } from '@/features/profile/driverWorkers';
import { enterpriseGroup } from '@/features/profile/enterpriseWorkers';
import { offlineGroup } from '@/features/traceability/offlineWorkers';
import { traceabilityGroup } from '@/features/traceability/workers';
import type { ApiClient } from '@/services/api';

import { watchConnectivity } from './connectivity';
import { rehydrationGroup } from './rehydration';

/**
 * Milliseconds of pause after a check has finished, so the time the check itself takes is added to
 * each round.
 */
export const CONNECTIVITY_INTERVAL = 20000;

// Every worker group, started at once; each is handed the one API client except the offline group.
export function* root(api: ApiClient): SagaIterator {
  yield all([
    ...rehydrationGroup({ api }),
    ...authGroup({ api }),
    ...offlineGroup(),
    ...traceabilityGroup({ api }),
    ...driverGroup({ api }),
    ...identificationGroup({ api }),
    ...pettyCashGroup({ api }),
    ...enterpriseGroup({ api }),
    fork(watchConnectivity, CONNECTIVITY_INTERVAL),
  ]);
}
