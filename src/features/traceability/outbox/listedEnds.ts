import type { AnalyzedDispatches } from '../analyzeDispatches';
import type { Dispatch, EndParams, TourGroup } from '../types';
import type { OutboxRecord } from './types';

// The end as the list shows it: its outcome, never the bytes of its proof.
export function listedOutcome(params: EndParams): EndParams {
  const { signature: _signature, files: _files, ...outcome } = params;
  return outcome;
}

// A fresh list from the server still shows as open a visit whose end waits in the outbox: it is
// listed as managed and waiting, as it was before the fetch, so it is not ended twice. The list
// carries the end's outcome, never the bytes of its proof.
export function withHeldEnds(
  analyzed: AnalyzedDispatches,
  waiting: OutboxRecord[],
): AnalyzedDispatches {
  const ends = new Map<string, OutboxRecord>();
  for (const entry of waiting) {
    if (entry.status === 'waiting') ends.set(String(entry.deliveryId), entry);
  }
  if (ends.size === 0) return analyzed;
  const moved: Dispatch[] = [];
  const keep = (visit: Dispatch) => {
    const end = ends.get(String(visit.id));
    if (!end) return true;
    moved.push({ ...visit, ...listedOutcome(end.params), on_hold: true });
    return false;
  };
  const pending = analyzed.grouped
    ? (analyzed.pending as TourGroup[])
        .map((group) => ({ ...group, data: group.data.filter(keep) }))
        .filter((group) => group.data.length > 0)
    : (analyzed.pending as Dispatch[]).filter(keep);
  return { ...analyzed, pending, managed: [...analyzed.managed, ...moved] };
}
