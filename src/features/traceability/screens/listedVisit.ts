import { useSelector } from 'react-redux';

import type { RootState } from '@/store/rootReducer';

import { selectListedSections } from '../outbox/listedEnds';
import { sameId, visitsOf } from '../day/sections';
import type { Dispatch } from '../types';

// A visit as the lists hold it (pending first, then managed), by its id.
export function findListedVisit(state: RootState, id: unknown): Dispatch | undefined {
  if (id === undefined || id === null) return undefined;
  const { pending: pendingDispatches, managed: managedDispatches } = selectListedSections(state);
  return (
    visitsOf(pendingDispatches).find((visit) => sameId(visit.id, id)) ??
    visitsOf(managedDispatches).find((visit) => sameId(visit.id, id))
  );
}

export function useListedVisit(id: unknown): Dispatch | undefined {
  return useSelector((state: RootState) => findListedVisit(state, id));
}
