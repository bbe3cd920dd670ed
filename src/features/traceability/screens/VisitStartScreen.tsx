/*
 * Prepares what the start view needs before mounting it: the listed visit, the start options and
 * the success callback. Options come from the route or, failing that, are gathered once after
 * opening, and the view stays blank until they arrive. If the visit is not listed when the route
 * opens, the route closes at once.
 */
import { useCallback, useEffect, useState } from 'react';

import { ROUTES, useOpenRoute } from '@/navigation';

import { useNearbyVisits, useStartsInOrder, useVisitTexts } from '../hooks/fields';
import { useStartVisits } from '../hooks/operations';
import { DeliveryStart } from './DeliveryStart';
import { useListedVisit } from './listedVisit';
import { startOptionsNow, takeStartCallback } from './startVisit';
import { closeRoute } from './visitRoutes';

// The start view as a route. Opened without options (not through onStartDelivery), it takes the
// phone's position itself first, and shows nothing meanwhile.
export default function VisitStartScreen() {
  const { key, params } = useOpenRoute<typeof ROUTES.DELIVERY_START>();
  const visit = useListedVisit(params.id);
  const startDeliveries = useStartVisits();
  const getNearbyDeliveries = useNearbyVisits();
  const hasToStartDispatchInOrder = useStartsInOrder();
  const dict = useVisitTexts();
  // The lazy initialiser takes the callback on mount and state keeps it, so later renders do not
  // ask for it again.
  const [onSuccess] = useState(() => takeStartCallback(params.callback));
  // The route's options are only the initial value; a later change of the params does not replace
  // them.
  const [options, setOptions] = useState(params.options);
  const onCancel = useCallback(() => closeRoute(key), [key]);
  const found = visit !== undefined;

  useEffect(() => {
    // This check comes before any position is requested, and it also narrows the route to a visit
    // that startOptionsNow can be given.
    if (!found) {
      onCancel();
      return;
    }
    if (options) return;
    // The cleanup clears this flag, so options that arrive after the driver has left are dropped
    // instead of being set on a closed view.
    let open = true;
    startOptionsNow(visit).then((taken) => open && setOptions(taken));
    return () => {
      open = false;
    };
    // Once, when the view opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!visit || !options) return null;
  return (
    <DeliveryStart
      delivery={visit}
      options={options}
      onCancel={onCancel}
      startDeliveries={startDeliveries}
      getNearbyDeliveries={getNearbyDeliveries}
      onSuccess={onSuccess}
      hasToStartDispatchInOrder={hasToStartDispatchInOrder}
      dict={dict}
    />
  );
}
