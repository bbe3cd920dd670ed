/*
 * Resolves the route's visit id to a listed visit and wires the detail view to the start, end and
 * close actions. Ending and correcting an end share one handler, and closing acts on this route's
 * own key. A route opened without an id renders nothing and closes itself.
 */
import { useCallback, useEffect } from 'react';

import { useUser } from '@/features/auth/useAuth';
import { ROUTES, useOpenRoute } from '@/navigation';

import { Delivery } from './Delivery';
import { useListedVisit } from './listedVisit';
import { onStartDelivery, useDispatchStarting } from './startVisit';
import { closeRoute, openEndForm } from './visitRoutes';

// The visit detail as a route: the visit is looked up in the lists by the id it was opened with.
export default function VisitScreen() {
  const { key, params } = useOpenRoute<typeof ROUTES.DELIVERY>();
  const listed = useListedVisit(params.id);
  const dispatchStarting = useDispatchStarting();
  const { user } = useUser();
  const settings = user?.dispatcher_settings;
  // Each setting is compared with true, so a user or settings object that has not arrived counts
  // as false.
  const showOrdered =
    user?.route_optimization === true ||
    settings?.order_by_planification === true ||
    settings?.order_by_tsp === true;
  const onClose = useCallback(() => closeRoute(key), [key]);
  // Only an absent id closes the route; an id of 0 or an empty string would still open the detail.
  const missing = params.id === undefined || params.id === null;

  useEffect(() => {
    // Closing waits for an effect because navigating while rendering would be a side effect of the
    // render.
    if (missing) onClose();
  }, [missing, onClose]);
  if (missing) return null;

  // A visit that is not in the lists still opens, with just its id, so the fields taken from the
  // list are undefined in that case.
  return (
    <Delivery
      delivery={listed ?? { id: params.id as number | string }}
      onClose={onClose}
      onEndDelivery={openEndForm}
      onCorrectEnd={openEndForm}
      onStartDelivery={onStartDelivery}
      dispatchStarting={dispatchStarting}
      showOrdered={showOrdered}
    />
  );
}
