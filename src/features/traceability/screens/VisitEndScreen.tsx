import { useCallback, useEffect } from 'react';
import { useSelector } from 'react-redux';

import { useOpenRoute } from '@/navigation';
import type { RootState } from '@/store/rootReducer';

import { sameId } from '../sections';
import type { Dispatch } from '../types';
import { DeliveryEnd } from './end/DeliveryEnd';
import { useListedVisit } from './listedVisit';
import { closeEnd, closeRoute, type VisitRouteParams } from './visitRoutes';

// The end form as a route, for the visit it was opened with.
export default function VisitEndScreen() {
  const { key, params } = useOpenRoute<VisitRouteParams>();
  const listed = useListedVisit(params.id);
  // A visit no longer listed (the lists were fetched again meanwhile) is ended from its full
  // record when that is the one open.
  const full = useSelector((state: RootState) => state.traceability.dispatch) as Dispatch;
  const visit = listed ?? (full && sameId(full.id, params.id) ? full : undefined);
  const onCancel = useCallback(() => closeRoute(key), [key]);
  const onSuccess = useCallback(() => closeEnd(key, params.id), [key, params.id]);
  const missing = visit === undefined;

  useEffect(() => {
    if (missing) onCancel();
  }, [missing, onCancel]);
  if (!visit) return null;

  return <DeliveryEnd delivery={visit} onSuccess={onSuccess} onCancel={onCancel} />;
}
