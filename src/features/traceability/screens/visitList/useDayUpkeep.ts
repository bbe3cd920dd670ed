import { useEffect } from 'react';

import { navigate, navigationRef, ROUTES } from '@/navigation';
import { afterStartUp } from '@/lib/startUp';

import { keepDayCode } from '../../offline/dayCode';

// The tab's own load and the driver's pulls and "Actualizar" tell when the visits are in.
export const TOLD = { told: true };

// What the visits tab keeps up while it is open: the day's visits loaded once, the code for a day
// without coverage, and the assigned visits put to the driver for confirmation.
export function useDayUpkeep(
  getDeliveries: (first: boolean, told: typeof TOLD) => void,
  fetching: boolean,
  mustConfirm: boolean,
) {
  useEffect(() => {
    getDeliveries(true, TOLD);
  }, [getDeliveries]);

  // Once start-up is over and whenever the list has been fetched (again, should the coverage
  // have gone before).
  useEffect(() => {
    if (!fetching) void afterStartUp().then(keepDayCode);
  }, [fetching]);

  useEffect(() => {
    if (mustConfirm && navigationRef.getCurrentRoute()?.name !== ROUTES.CONFIRMATION) {
      navigate(ROUTES.CONFIRMATION);
    }
  }, [mustConfirm]);
}
