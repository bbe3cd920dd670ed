import { DELIVERY_PROCESSING_STATE, NEARBY_DISTANCE } from '@/config/constants';

import { sameId, visitsOf } from './sections';
import type { Dispatch, Section } from '../types';
import { vincentyDistance } from './vincenty';

// Open visits within NEARBY_DISTANCE of `dispatch` that could be started with it, each a copy
// carrying its `distance` in metres. Visits without a position are never near.
export function nearbyVisits(pending: Section, dispatch: Dispatch | null | undefined): Dispatch[] {
  if (!dispatch) return [];
  const near: Dispatch[] = [];
  for (const visit of visitsOf(pending)) {
    if (sameId(visit.id, dispatch.id) || visit.state === DELIVERY_PROCESSING_STATE) continue;
    const distance = vincentyDistance(
      visit.latitude,
      visit.longitude,
      dispatch.latitude,
      dispatch.longitude,
    );
    if (distance <= NEARBY_DISTANCE) near.push({ ...visit, distance });
  }
  return near;
}
