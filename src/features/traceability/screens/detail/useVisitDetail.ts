import { useEffect, useMemo } from 'react';

import { useUser } from '@/features/auth/useAuth';
import { useApp } from '@/store/useApp';

import { sameId, visitsOf } from '../../day/sections';
import {
  usePendingVisits,
  useStartsInOrder,
  useVisitRecord,
  useVisitsFetching,
  useVisitTexts,
} from '../../hooks/fields';
import { useGetVisit } from '../../hooks/operations';
import { useOutbox } from '../../outbox/useOutbox';
import type { Dispatch } from '../../types';
import { imagesOf } from '../VisitSections';
import { detailState } from './detailState';

const isLoaded = (record: Record<string, unknown>) =>
  record.id !== undefined && record.id !== null && record.id !== '';

// The visit detail's wiring: the service's full record of the visit, read on opening, what the
// outbox holds of its end, and what follows from them.
export function useVisitDetail(delivery: Dispatch, dispatchStarting: boolean) {
  const { user } = useUser();
  const { hasInternet } = useApp();
  const fetching = useVisitsFetching();
  const { dispatch, unreadDispatchId } = useVisitRecord();
  const dict = useVisitTexts();
  const getDispatch = useGetVisit();
  const hasToStartDispatchInOrder = useStartsInOrder();
  const { pendingDispatches, pendingGroupedByTour } = usePendingVisits();
  const { heldFor, retry, discard } = useOutbox();

  const id = delivery.id;
  // An end of this visit that waits in the outbox, or that the service refused.
  const heldEnd = heldFor(id);
  useEffect(() => {
    if (id !== undefined && id !== null && id !== '') getDispatch(id);
  }, [id, getDispatch]);

  // The full record once it is this visit's.
  const loaded = isLoaded(dispatch) && sameId(dispatch.id, id);
  const record: Record<string, unknown> = useMemo(
    () => (loaded ? dispatch : {}),
    [loaded, dispatch],
  );
  // The service's record could not be read (no coverage): what the list holds stands in.
  const unread = !loaded && unreadDispatchId !== null && sameId(unreadDispatchId, id);
  const images = useMemo(() => imagesOf(record), [record]);
  const state = detailState({
    delivery,
    record,
    loaded,
    unread,
    held: heldEnd !== undefined,
    driverId: user?.id,
    first: visitsOf(pendingDispatches)[0],
    fetching,
    hasInternet,
    dispatchStarting,
    hasToStartDispatchInOrder,
  });

  return {
    ...state,
    dict,
    record,
    loaded,
    unread,
    fetching,
    hasInternet,
    heldEnd,
    images,
    customFormFields: user?.dispatcher_settings?.custom_form_fields,
    pendingGroupedByTour,
    reload: () => getDispatch(id),
    retry,
    discard,
  };
}

export type VisitDetailData = ReturnType<typeof useVisitDetail>;
