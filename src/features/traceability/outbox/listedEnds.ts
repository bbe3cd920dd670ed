import type { RootState } from '@/store/rootReducer';

import { sameId } from '../day/sections';
import type { Dispatch, EndParams, Section, TourGroup } from '../types';
import type { OutboxRecord, OutboxStatus } from './types';

// The end as the list shows it: its outcome, never the bytes of its proof.
export function listedOutcome(params: EndParams): EndParams {
  const { signature: _signature, files: _files, ...outcome } = params;
  return outcome;
}

// A visit as listed with the end of it that is still in the outbox: its outcome, and `held`,
// what became of that end so far.
function listedWith(visit: Dispatch, end: OutboxRecord): Dispatch {
  const outcome = end.status === 'conflict' ? (end.conflict ?? {}) : listedOutcome(end.params);
  return { ...visit, ...outcome, held: end.status satisfies OutboxStatus };
}

const heldMap = (ends: readonly OutboxRecord[]) => {
  const byVisit = new Map<string, OutboxRecord>();
  for (const end of ends) byVisit.set(String(end.deliveryId), end);
  return byVisit;
};

// The day's two sections as the driver sees them: a visit whose end is still in the outbox
// (waiting, refused or held finished by someone else) is listed as managed with that end's
// outcome and mark, never as a visit still to end, whatever the last fetch said.
export function withHeldEnds(
  pending: Section,
  managed: Section,
  ends: readonly OutboxRecord[],
): { pending: Section; managed: Section } {
  if (ends.length === 0) return { pending, managed };
  const byVisit = heldMap(ends);
  const moved: Dispatch[] = [];
  const keep = (visit: Dispatch) => {
    const end = byVisit.get(String(visit.id));
    if (!end) return true;
    moved.push(listedWith(visit, end));
    return false;
  };
  const pendingData = pending.groupedByTour
    ? (pending.data as TourGroup[])
        .map((group) => ({ ...group, data: group.data.filter(keep) }))
        .filter((group) => group.data.length > 0)
    : (pending.data as Dispatch[]).filter(keep);
  const managedData = (managed.data as Dispatch[]).map((visit) => {
    const end = byVisit.get(String(visit.id));
    return end ? listedWith(visit, end) : visit;
  });
  const unmoved = moved.filter(
    (visit) => !managedData.some((listed) => sameId(listed.id, visit.id)),
  );
  return {
    pending: { ...pending, data: pendingData },
    managed: { ...managed, data: [...managedData, ...unmoved] },
  };
}

// The signed-in driver's ends in the outbox.
export function driversEnds(
  records: RootState['outbox']['records'],
  driverId: unknown,
): OutboxRecord[] {
  if (driverId === undefined || driverId === null) return [];
  return Object.values(records)
    .filter((entry) => String(entry.owner) === String(driverId) || entry.owner === '')
    .sort((a, b) => a.madeAt.localeCompare(b.madeAt));
}

// The one reading of the lists with the outbox applied, kept while neither changes.
let last: {
  pending: Section;
  managed: Section;
  records: RootState['outbox']['records'];
  driverId: unknown;
  listed: { pending: Section; managed: Section };
} | null = null;

export function selectListedSections(state: RootState): { pending: Section; managed: Section } {
  const { pendingDispatches: pending, managedDispatches: managed } = state.traceability;
  const { records } = state.outbox;
  const driverId = state.user.data?.id;
  if (
    last &&
    last.pending === pending &&
    last.managed === managed &&
    last.records === records &&
    last.driverId === driverId
  ) {
    return last.listed;
  }
  const listed = withHeldEnds(pending, managed, driversEnds(records, driverId));
  last = { pending, managed, records, driverId, listed };
  return listed;
}
