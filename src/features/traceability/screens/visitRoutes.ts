import { closeRoutes, openOver, ROUTES, type OpenRoute } from '@/navigation';

import { sameId } from '../day/sections';
import type { Dispatch } from '../types';

export interface VisitRouteParams {
  id?: number | string;
  // The end form opened to correct this refused end of the outbox.
  correct?: string;
}

const isDetail = (route: OpenRoute) => route.name === ROUTES.DELIVERY;
// The visit a detail or an end form was opened for.
const openedFor = ({ params }: OpenRoute) => (params && 'id' in params ? params.id : undefined);

export function closeRoute(key: string): void {
  closeRoutes((route) => route.key === key);
}

export function openDetail(visit: Dispatch): void {
  openOver(ROUTES.DELIVERY, { id: visit.id }, isDetail);
}

// The end form replaces the detail it was asked from; with `correct`, it opens with that
// refused end's answers, to send it corrected.
export function openEndForm(visit: Dispatch, correct?: string): void {
  openOver(
    ROUTES.DELIVERY_END,
    correct ? { id: visit.id, correct } : { id: visit.id },
    (route) => isDetail(route) || route.name === ROUTES.DELIVERY_END,
  );
}

// After an end (sent, held or failed): the form and any detail of that visit close.
export function closeEnd(key: string, visitId: unknown): void {
  closeRoutes(
    (route) => route.key === key || (isDetail(route) && sameId(openedFor(route), visitId)),
  );
}
