/*
 * Gives a screen the held visit ends of the driver signed in now, plus the calls that retry or
 * discard one. Records and sending flags come from the outbox slice; the records are narrowed to
 * the driver and split by status. With no signed-in user the lists are empty.
 */
import { useCallback, useMemo } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { useUser } from '@/features/auth/useAuth';
import type { RootState } from '@/store/rootReducer';

import { sameId } from '../sections';
import { outboxDiscard, outboxRetry } from './outboxSlice';
import type { OutboxRecord } from './types';

// The signed-in driver's held ends, as the screens show them.
export function useOutbox() {
  const dispatch = useDispatch();
  const { user } = useUser();
  const driverId = user?.id;
  // The selector builds a new object on each run, so shallowEqual is what keeps unrelated store
  // changes from redrawing the caller.
  const { records, sending, notDurable } = useSelector(
    (state: RootState) => ({
      records: state.outbox.records,
      sending: state.outbox.sending,
      notDurable: state.outbox.notDurable,
    }),
    shallowEqual,
  );
  // filter returns a new array, so the sort leaves the store untouched. Order is by madeAt
  // compared as text.
  const mine = useMemo(
    () =>
      Object.values(records)
        .filter((entry) => driverId !== undefined && String(entry.owner) === String(driverId))
        .sort((a, b) => a.madeAt.localeCompare(b.madeAt)),
    [records, driverId],
  );
  const waiting = useMemo(() => mine.filter((entry) => entry.status === 'waiting'), [mine]);
  const refused = useMemo(() => mine.filter((entry) => entry.status === 'refused'), [mine]);
  // Looks through waiting and refused ends alike; with two for one delivery, the one with the
  // earlier madeAt wins.
  const heldFor = useCallback(
    (deliveryId: unknown): OutboxRecord | undefined =>
      mine.find((entry) => sameId(entry.deliveryId, deliveryId)),
    [mine],
  );
  const isSending = useCallback((id: string) => sending[id] === true, [sending]);
  const retry = useCallback((id: string) => dispatch(outboxRetry(id)), [dispatch]);
  const discard = useCallback((id: string) => dispatch(outboxDiscard(id)), [dispatch]);
  return { held: mine, waiting, refused, notDurable, heldFor, isSending, retry, discard };
}
