import { useCallback, useEffect, useMemo, useRef } from 'react';

import { DELIVERY_OPEN_STATES, DELIVERY_PROCESSING_STATE } from '@/config/constants';
import type { DriverClaims } from '@/features/auth/claims';

import { sameId } from '../../day/sections';
import { START_NEEDS_COVERAGE } from '../../day/text';
import { useVisitTexts } from '../../hooks/fields';
import type { Dispatch } from '../../types';
import type { RowContext } from './VisitPage';

export interface RowContextSources {
  user: DriverClaims | null | undefined;
  fetching: boolean;
  hasInternet: boolean;
  // Set while a start takes the phone's position before its view opens.
  starting: boolean;
  hasToStartDispatchInOrder: boolean;
  // The pending visits as listed now.
  pendingVisits: Dispatch[];
  openDetail: (id: Dispatch['id']) => void;
  onStartDelivery: (visit: Dispatch) => void;
  openEnd: (id: Dispatch['id']) => void;
}

// What every row needs besides its visit: which visits may be started or ended now, and what
// touching a row does.
export function useRowContext({
  user,
  fetching,
  hasInternet,
  starting,
  hasToStartDispatchInOrder,
  pendingVisits,
  openDetail,
  onStartDelivery,
  openEnd,
}: RowContextSources) {
  const driverId = user?.id;
  const dispatcher = user?.dispatcher_settings;
  const routeOrdered = Boolean(
    user?.route_optimization || dispatcher?.order_by_planification || dispatcher?.order_by_tsp,
  );
  const confirm = Boolean(dispatcher?.confirm_step);
  const firstPendingId = pendingVisits[0]?.id;
  const texts = useVisitTexts();

  const initiable = useCallback(
    (visit: Dispatch) =>
      !fetching &&
      hasInternet &&
      !starting &&
      typeof visit.state === 'string' &&
      DELIVERY_OPEN_STATES.includes(visit.state) &&
      (!hasToStartDispatchInOrder || sameId(firstPendingId, visit.id)),
    [fetching, hasInternet, starting, hasToStartDispatchInOrder, firstPendingId],
  );

  // An end needs no coverage: it waits in the outbox until it can be sent.
  const endable = useCallback(
    (visit: Dispatch) =>
      !starting &&
      visit.state === DELIVERY_PROCESSING_STATE &&
      (!hasToStartDispatchInOrder || sameId(firstPendingId, visit.id)),
    [starting, hasToStartDispatchInOrder, firstPendingId],
  );

  // Starts act on the visit as listed now, found by its id.
  const listed = useRef(pendingVisits);
  useEffect(() => {
    listed.current = pendingVisits;
  }, [pendingVisits]);
  const onStart = useCallback(
    (id: Dispatch['id']) => {
      const visit = listed.current.find((candidate) => sameId(candidate.id, id));
      if (visit) onStartDelivery(visit);
    },
    [onStartDelivery],
  );

  const context: RowContext = useMemo(
    () => ({
      driverId,
      texts,
      routeOrdered,
      confirm,
      initiable,
      startBlocked: hasInternet ? undefined : START_NEEDS_COVERAGE,
      endable,
      onDetails: openDetail,
      onStart,
      onEnd: openEnd,
    }),
    [
      driverId,
      texts,
      routeOrdered,
      confirm,
      initiable,
      hasInternet,
      endable,
      openDetail,
      onStart,
      openEnd,
    ],
  );
  return { context, routeOrdered };
}
