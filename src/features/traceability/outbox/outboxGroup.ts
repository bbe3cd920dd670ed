import { fork } from 'redux-saga/effects';

import type { ApiClient } from '@/services/api';
import { every, everyAcrossSessions } from '@/store/registration';

import { deliveryEnd } from '../slice';
import { outboxDiscard, outboxRetry } from './outboxSlice';
import { addEnd, discardRefused, loadOutbox, retryRefused, sendOutbox } from './outboxWorkers';

// The outbox's workers. An end the driver confirmed enters the outbox even when the session
// ends meanwhile; the sender serves whoever is signed in.
export function outboxGroup({ api }: { api: ApiClient }) {
  return [
    everyAcrossSessions(deliveryEnd.type, addEnd),
    every(outboxRetry.type, retryRefused),
    every(outboxDiscard.type, discardRefused),
    fork(loadOutbox),
    fork(sendOutbox, api),
  ];
}
