import { actionCreator, createReducer, merge, on, record } from '@/store/actions';

import type { OutboxRecord } from './types';

// What the screens see of the outbox: every held end of this phone (read from its own storage,
// which is the truth), and which of them are being sent right now.
export interface OutboxState {
  loaded: boolean;
  records: Readonly<Record<string, OutboxRecord>>;
  sending: Readonly<Record<string, true>>;
  // The outbox's storage could not keep an end on this phone: it lives only until the app closes.
  notDurable: boolean;
}

export const INITIAL_OUTBOX_STATE: Readonly<OutboxState> = record({
  loaded: false,
  records: {},
  sending: {},
  notDurable: false,
});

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
// The service answered an end on its merits (or it is waiting after its first try).
export const outboxSettled = actionCreator(
  'outboxSettled',
  (id: string, answer: 'delivered' | 'refused' | 'waiting') => ({ id, answer }),
);
// Every waiting end may be tried now.
export const outboxDue = actionCreator('outboxDue');
// The driver's choices for a refused end.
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
      sending: sending ? { ...state.sending, [id]: true as const } : without(state.sending, id),
    }),
  ),
);
