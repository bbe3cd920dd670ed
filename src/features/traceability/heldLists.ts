import type { HeldAction } from '@/store/network';

import type { AnalyzedDispatches } from './analyzeDispatches';
import type { DeliveryEndPayload } from './slice';
import type { Dispatch, TourGroup } from './types';

// A fresh list from the server still shows as open a visit whose end waits in the queue: it is
// listed as managed and waiting, as it was before the fetch, so it is not ended twice.
export function withHeldEnds(analyzed: AnalyzedDispatches, held: HeldAction[]): AnalyzedDispatches {
  const ends = new Map<string, DeliveryEndPayload>();
  for (const entry of held) {
    const payload = entry.payload as DeliveryEndPayload | undefined;
    if (payload && payload.deliveryId !== undefined) ends.set(String(payload.deliveryId), payload);
  }
  if (ends.size === 0) return analyzed;
  const moved: Dispatch[] = [];
  const keep = (visit: Dispatch) => {
    const end = ends.get(String(visit.id));
    if (!end) return true;
    moved.push({ ...visit, ...end.params, on_hold: true });
    return false;
  };
  const pending = analyzed.grouped
    ? (analyzed.pending as TourGroup[])
        .map((group) => ({ ...group, data: group.data.filter(keep) }))
        .filter((group) => group.data.length > 0)
    : (analyzed.pending as Dispatch[]).filter(keep);
  return { ...analyzed, pending, managed: [...analyzed.managed, ...moved] };
}
