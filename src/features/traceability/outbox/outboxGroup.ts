import { fork } from 'redux-saga/effects';

import type { ApiClient } from '@/services/api';
import { every, everyAcrossSessions } from '@/store/registration';

import { addEnd } from './addEnd';
import { keepBackgroundPassScheduled } from './backgroundPass';
import { discardEnd, retryRefused, sendNow } from './driverChoices';
import { deliveryEnd, outboxDiscard, outboxRetry, outboxSendNow } from './outboxSlice';
import { loadOutbox, sendOutbox } from './sender';

// The outbox's workers. An end the driver confirmed enters the outbox even when the session
// ends meanwhile; the sender serves whoever is signed in.
export function outboxGroup({ api }: { api: ApiClient }) {
  return [
    everyAcrossSessions(deliveryEnd.type, addEnd),
    every(outboxRetry.type, retryRefused),
    every(outboxDiscard.type, discardEnd),
    every(outboxSendNow.type, sendNow),
    fork(loadOutbox),
    fork(sendOutbox, api),
    fork(keepBackgroundPassScheduled),
  ];
}
