import { actionCreator, createReducer, merge, on, record } from '@/store/actions';

import type { EndParams } from '../types';
import type { EndOutcome, OutboxRecord } from './types';

// What the browser does with the outbox's storage: keeps it for good ('persisted'), may evict it
// when short of room ('refused'), or cannot be asked (an insecure page: 'unavailable').
export type StoragePersistence = 'persisted' | 'refused' | 'unavailable';

// What the screens see of the outbox: every held end of this phone (read from its own storage,
// which is the truth), which of them are being sent right now and how far, and what became of
// the ends the forms are waiting for.
export interface OutboxState {
  loaded: boolean;
  records: Readonly<Record<string, OutboxRecord>>;
  // The share of each end in flight sent so far (0 to 1).
  sending: Readonly<Record<string, number>>;
  // What the form that confirmed an end learns of it, by the end's id.
  outcomes: Readonly<Record<string, EndOutcome>>;
  // The outbox's storage could not keep an end on this phone: it lives only until the app closes.
  notDurable: boolean;
  persistence: StoragePersistence | null;
}

export const INITIAL_OUTBOX_STATE: Readonly<OutboxState> = record({
  loaded: false,
  records: {},
  sending: {},
  outcomes: {},
  notDurable: false,
  persistence: null,
});

// The driver confirmed the end of a visit; the outbox takes it from here. `id` names the end:
// the form learns under it what became of the end (`outcomes`).
export const deliveryEnd = actionCreator(
  'deliveryEnd',
  (id: string, deliveryId: number | string, params: EndParams) => ({ id, deliveryId, params }),
);
export const outboxEndTold = actionCreator('outboxEndTold', (id: string, outcome: EndOutcome) => ({
  id,
  outcome,
}));
export const outboxLoaded = actionCreator('outboxLoaded', (records: OutboxRecord[]) => ({
  records,
}));
export const outboxRecordSet = actionCreator(
  'outboxRecordSet',
  (entry: OutboxRecord, durable = true) => ({ entry, durable }),
);
export const outboxRecordRemoved = actionCreator('outboxRecordRemoved', (id: string) => ({ id }));
export const outboxSending = actionCreator('outboxSending', (id: string, sending: boolean) => ({
  id,
  sending,
}));
export const outboxProgress = actionCreator('outboxProgress', (id: string, share: number) => ({
  id,
  share,
}));
// A try of an end is over: the service answered it on its merits ('delivered', 'refused',
// 'conflict'), or it waits ('waiting'; `keepsPause` when its own route said "not now").
export const outboxSettled = actionCreator(
  'outboxSettled',
  (id: string, answer: 'delivered' | 'refused' | 'conflict' | 'waiting', keepsPause = false) => ({
    id,
    answer,
    keepsPause,
  }),
);
// Every waiting end may be tried now (the driver asked, or the service answered).
export const outboxDue = actionCreator('outboxDue');
export const outboxPersistence = actionCreator(
  'outboxPersistence',
  (persistence: StoragePersistence) => ({ persistence }),
);
// "Enviar ahora" in the outbox list.
export const outboxSendNow = actionCreator('outboxSendNow');
// The driver's choices for a refused end (and, for `outboxDiscard`, a conflicting one).
export const outboxRetry = actionCreator('outboxRetry', (id: string) => ({ id }));
export const outboxDiscard = actionCreator('outboxDiscard', (id: string) => ({ id }));

const without = <T>(map: Readonly<Record<string, T>>, id: string) => {
  if (!(id in map)) return map;
  const next = { ...map };
  delete next[id];
  return next;
};

export const outboxReducer = createReducer<Readonly<OutboxState>>(
  INITIAL_OUTBOX_STATE,
  on(outboxLoaded, (state, { records }) =>
    merge(state, {
      loaded: true,
      records: Object.fromEntries(records.map((entry) => [entry.id, entry])),
    }),
  ),
  on(outboxRecordSet, (state, { entry, durable }) =>
    merge(state, {
      records: { ...state.records, [entry.id]: entry },
      notDurable: state.notDurable || !durable,
    }),
  ),
  on(outboxRecordRemoved, (state, { id }) =>
    merge(state, { records: without(state.records, id), sending: without(state.sending, id) }),
  ),
  on(outboxSending, (state, { id, sending }) =>
    merge(state, {
      sending: sending ? { ...state.sending, [id]: 0 } : without(state.sending, id),
    }),
  ),
  on(outboxProgress, (state, { id, share }) =>
    id in state.sending ? merge(state, { sending: { ...state.sending, [id]: share } }) : state,
  ),
  on(outboxEndTold, (state, { id, outcome }) =>
    merge(state, { outcomes: { ...state.outcomes, [id]: outcome } }),
  ),
  on(outboxPersistence, (state, { persistence }) => merge(state, { persistence })),
);
