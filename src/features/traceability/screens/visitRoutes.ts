import { closeRoutes, openOver, ROUTES, type OpenRoute } from '@/navigation';

import { sameId } from '../sections';
import type { Dispatch } from '../types';

export interface VisitRouteParams {
  id?: number | string;
}

const isDetail = (route: OpenRoute) => route.name === ROUTES.DELIVERY;

export function closeRoute(key: string): void {
  closeRoutes((route) => route.key === key);
}

export function openDetail(visit: Dispatch): void {
  openOver(ROUTES.DELIVERY, { id: visit.id }, isDetail);
}

// The end form replaces the detail it was asked from.
export function openEndForm(visit: Dispatch): void {
  openOver(
    ROUTES.DELIVERY_END,
    { id: visit.id },
    (route) => isDetail(route) || route.name === ROUTES.DELIVERY_END,
  );
}

// After an end (sent, held or failed): the form and any detail of that visit close.
export function closeEnd(key: string, visitId: unknown): void {
  closeRoutes(
    (route) =>
      route.key === key ||
      (isDetail(route) && sameId((route.params as VisitRouteParams | undefined)?.id, visitId)),
  );
}
