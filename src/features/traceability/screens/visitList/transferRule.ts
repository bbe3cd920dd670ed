import { DELIVERY_PROCESSING_STATE } from '@/config/constants';

import type { Dispatch, VisitSettings } from '../../types';

// Visits can be handed over when the company allows it and one of them is under way.
export function offersTransfer(
  settings: VisitSettings | null | undefined,
  pendingVisits: readonly Dispatch[],
): boolean {
  return (
    settings?.has_transfer === true &&
    pendingVisits.some((visit) => visit?.state === DELIVERY_PROCESSING_STATE)
  );
}
