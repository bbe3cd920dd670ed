import { useCallback } from 'react';

import { navigate, ROUTES } from '@/navigation';

import type { Dispatch } from '../../types';
import { onStartDelivery, useDispatchStarting } from '../startVisit';

// What the visits screen does with one visit: open its detail, start it, end it. The detail,
// start and end views are routes opened over the tab, each given the visit's id.
export function useVisitActions() {
  // Set while a start takes the phone's position before its view opens.
  const starting = useDispatchStarting();
  const openDetail = useCallback((id: Dispatch['id']) => navigate(ROUTES.DELIVERY, { id }), []);
  const startVisit = useCallback((visit: Dispatch) => void onStartDelivery(visit), []);
  const openEnd = useCallback((id: Dispatch['id']) => navigate(ROUTES.DELIVERY_END, { id }), []);
  return { starting, openDetail, onStartDelivery: startVisit, openEnd };
}
