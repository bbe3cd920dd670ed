import type { RootState } from '@/store/rootReducer';

import { visitsOf } from './day/sections';
import type { Dispatch } from './types';

export const selectTraceability = (state: RootState) => state.traceability;
export const selectPendingVisits = (state: RootState): Dispatch[] =>
  visitsOf(state.traceability.pendingDispatches);
export const selectManagedVisits = (state: RootState): Dispatch[] =>
  state.traceability.managedDispatches.data as Dispatch[];

// Only the signed-in driver's route order counts when the company lets nobody change it.
export function hasToStartInOrder(
  routeOptimization: unknown,
  settings: { change_route?: unknown } | null | undefined,
): boolean {
  return routeOptimization === true && settings?.change_route !== true;
}
