import { useCallback, useState } from 'react';

import { navigate, ROUTES } from '@/navigation';

import type { Dispatch } from '../../types';

// What the visits screen does with one visit: open its detail, start it, end it. The detail,
// start and end views are routes opened over the tab, each given the visit's id.
export function useVisitActions() {
  // Set while a start takes the phone's position before its view opens.
  const [starting] = useState(false);
  const openDetail = useCallback((id: Dispatch['id']) => navigate(ROUTES.DELIVERY, { id }), []);
  const onStartDelivery = useCallback(
    (visit: Dispatch) => navigate(ROUTES.DELIVERY_START, { id: visit.id }),
    [],
  );
  const openEnd = useCallback((id: Dispatch['id']) => navigate(ROUTES.DELIVERY_END, { id }), []);
  return { starting, openDetail, onStartDelivery, openEnd };
}
