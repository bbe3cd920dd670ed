/*
 * Reads the ends held in the store, narrows them to those of the signed-in driver and splits that
 * list by status. The three status lists and the lookup by visit all derive from that one narrowed
 * list, so another driver's end cannot reach a screen through them. Retry, discard and send-now
 * only dispatch actions; their results come back through the same selection.
 */
import { useCallback, useMemo } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { useUser } from '@/features/auth/useAuth';
import type { RootState } from '@/store/rootReducer';

import { sameId } from '../day/sections';
import { driversEnds } from './listedEnds';
import { outboxDiscard, outboxRetry, outboxSendNow } from './outboxSlice';
import type { OutboxRecord } from './types';

// The signed-in driver's held ends, as the screens show them.
export function useOutbox() {
  const dispatch = useDispatch();
  const { user } = useUser();
  const driverId = user?.id;
  // The selector builds a new object on each run, so shallowEqual compares the four fields;
  // without it, unrelated store changes would redraw the screens using this hook.
  const { records, sending, notDurable, persistence } = useSelector(
    (state: RootState) => ({
      records: state.outbox.records,
      sending: state.outbox.sending,
      notDurable: state.outbox.notDurable,
      persistence: state.outbox.persistence,
    }),
    shallowEqual,
  );
  const mine = useMemo(() => driversEnds(records, driverId), [records, driverId]);
  const waiting = useMemo(() => mine.filter((entry) => entry.status === 'waiting'), [mine]);
  const refused = useMemo(() => mine.filter((entry) => entry.status === 'refused'), [mine]);
  const conflicts = useMemo(() => mine.filter((entry) => entry.status === 'conflict'), [mine]);
  // Gives the first match whatever its status, so callers must look at the status themselves.
  const heldFor = useCallback(
    (deliveryId: unknown): OutboxRecord | undefined =>
      mine.find((entry) => sameId(entry.deliveryId, deliveryId)),
    [mine],
  );
  // The share sent so far of an end in flight (0 to 1); undefined while it is not being sent.
  const progressOf = useCallback((id: string): number | undefined => sending[id], [sending]);
  // Compared with undefined because a share of 0 already counts as sending.
  const isSending = useCallback((id: string) => sending[id] !== undefined, [sending]);
  const retry = useCallback((id: string) => dispatch(outboxRetry(id)), [dispatch]);
  const discard = useCallback((id: string) => dispatch(outboxDiscard(id)), [dispatch]);
  const sendNow = useCallback(() => dispatch(outboxSendNow()), [dispatch]);
  return {
    held: mine,
    waiting,
    refused,
    conflicts,
    notDurable,
    persistence,
    heldFor,
    isSending,
    progressOf,
    retry,
    discard,
    sendNow,
  };
}
