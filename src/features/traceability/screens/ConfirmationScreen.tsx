/*
 * Connects Confirmation to the visits in the store and to the confirm and reload operations. It
 * closes its own route when the list to confirm is empty and no fetch is running.
 */
import { useCallback, useEffect } from 'react';

import { useUser } from '@/features/auth/useAuth';
import { useOpenRoute } from '@/navigation';

import { useVisitsFetching, useVisitsToConfirm } from '../hooks/fields';
import { useConfirmVisits, useGetVisits } from '../hooks/operations';
import { Confirmation } from './Confirmation';
import { closeRoute } from './visitRoutes';

// Stays until no visit is left to confirm.
export default function ConfirmationScreen() {
  const { key } = useOpenRoute();
  const dispatchesToConfirm = useVisitsToConfirm();
  const fetching = useVisitsFetching();
  const confirmDeliveries = useConfirmVisits();
  const getDeliveries = useGetVisits();
  const { user } = useUser();
  // An empty list during a fetch is not final, so the screen waits for the fetch to end before it
  // closes.
  const done = dispatchesToConfirm.length === 0 && !fetching;
  const onRefresh = useCallback(() => getDeliveries(true, { told: true }), [getDeliveries]);

  // Closes by this route's own key rather than going back from whichever screen is on top.
  useEffect(() => {
    if (done) closeRoute(key);
  }, [done, key]);

  return (
    <Confirmation
      deliveries={dispatchesToConfirm}
      fetching={fetching}
      confirmDeliveries={confirmDeliveries}
      onRefresh={onRefresh}
      firstName={typeof user?.first_name === 'string' ? user.first_name : undefined}
    />
  );
}
