import type { StoredRecord } from '@/platform/records';

import type { StoredDay, TraceabilityState } from '../slice';
import type { Dispatch, Section, TourGroup } from '../types';

// The day as records of the `visits` collection: one record per visit (`v:<id>`), written once
// and again only when the visit's object is replaced, and one small index (`day`) with the rest
// of the slice, where the sections, their tour groups and the visits to confirm name their
// visits by record key.

export const DAY_KEY = 'day';
const FORMAT = 1;

// A record key, or the visit itself where it cannot have a record of its own (no id, or an id
// already taken by another visit of the day).
type VisitRef = string | { visit: Dispatch };
type EntryRef = VisitRef | { group: Omit<TourGroup, 'data'>; visits: VisitRef[] };
interface SectionRef {
  section: Omit<Section, 'data'>;
  entries: EntryRef[];
}

type Listed = 'fetching' | 'pendingDispatches' | 'managedDispatches' | 'dispatchesToConfirm';

export interface DayIndex {
  format: typeof FORMAT;
  fields: Omit<TraceabilityState, Listed>;
  pendingDispatches: SectionRef;
  managedDispatches: SectionRef;
  dispatchesToConfirm: VisitRef[];
}

// What the collection holds: the visits by key, and the index's text.
export interface HeldDay {
  visits: ReadonlyMap<string, Dispatch>;
  indexText: string;
}

export interface DayLayout extends HeldDay {
  index: DayIndex;
}

export const NOTHING_HELD: HeldDay = { visits: new Map(), indexText: '' };

const keyOf = (id: unknown) =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    ? `v:${id}`
    : undefined;

const isGroup = (entry: unknown): entry is TourGroup =>
  typeof entry === 'object' && entry !== null && Array.isArray((entry as TourGroup).data);

export function dayLayout(day: TraceabilityState): DayLayout {
  const visits = new Map<string, Dispatch>();
  const refOf = (visit: Dispatch): VisitRef => {
    const key = keyOf(visit?.id);
    if (key === undefined || (visits.has(key) && visits.get(key) !== visit)) return { visit };
    visits.set(key, visit);
    return key;
  };
  const sectionRef = ({ data, ...section }: Section): SectionRef => ({
    section,
    entries: (data as (Dispatch | TourGroup)[]).map((entry) => {
      if (!section.groupedByTour || !isGroup(entry)) return refOf(entry as Dispatch);
      const { data: groupVisits, ...group } = entry;
      return { group, visits: groupVisits.map(refOf) };
    }),
  });
  const {
    fetching: _fetching,
    pendingDispatches,
    managedDispatches,
    dispatchesToConfirm,
    ...fields
  } = day;
  const index: DayIndex = {
    format: FORMAT,
    fields,
    pendingDispatches: sectionRef(pendingDispatches),
    managedDispatches: sectionRef(managedDispatches),
    dispatchesToConfirm: dispatchesToConfirm.map(refOf),
  };
  return { visits, index, indexText: JSON.stringify(index) };
}

export interface DayWrites {
  // The collection holds what is not known: it is emptied first.
  clear: boolean;
  put: StoredRecord[];
  remove: string[];
}

// What brings the collection from what it holds to the day laid out: the visits whose object
// is not the one written last, the index when its text changed, and the visits that left.
export function dayWrites(held: HeldDay | undefined, next: DayLayout): DayWrites {
  const index = { key: DAY_KEY, value: next.index };
  if (!held) {
    const put = [...next.visits].map(([key, value]) => ({ key, value }));
    return { clear: true, put: [...put, index], remove: [] };
  }
  const put: StoredRecord[] = [];
  for (const [key, visit] of next.visits) {
    if (held.visits.get(key) !== visit) put.push({ key, value: visit });
  }
  if (next.indexText !== held.indexText) put.push(index);
  const remove = [...held.visits.keys()].filter((key) => !next.visits.has(key));
  return { clear: false, put, remove };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isIndex(value: unknown): value is DayIndex {
  if (!isObject(value) || value.format !== FORMAT || !isObject(value.fields)) return false;
  const sections = [value.pendingDispatches, value.managedDispatches];
  return (
    sections.every((ref) => isObject(ref) && isObject(ref.section) && Array.isArray(ref.entries)) &&
    Array.isArray(value.dispatchesToConfirm)
  );
}

// The day kept in the records, or undefined when they hold none this version can read. A visit
// whose record is missing is left out, and a tour group left without visits with it.
export function dayFromRecords(stored: StoredRecord[]): StoredDay | undefined {
  const byKey = new Map(stored.map(({ key, value }) => [key, value]));
  const index = byKey.get(DAY_KEY);
  if (!isIndex(index)) return undefined;
  const visitOf = (ref: VisitRef): Dispatch | undefined => {
    const visit = typeof ref === 'string' ? byKey.get(ref) : isObject(ref) ? ref.visit : undefined;
    return isObject(visit) ? (visit as Dispatch) : undefined;
  };
  const visitsOf = (refs: VisitRef[]) =>
    refs.map(visitOf).filter((visit): visit is Dispatch => visit !== undefined);
  const sectionOf = ({ section, entries }: SectionRef): Section => {
    const data: (Dispatch | TourGroup)[] = [];
    for (const entry of entries) {
      if (isObject(entry) && 'group' in entry) {
        const visits = visitsOf(Array.isArray(entry.visits) ? entry.visits : []);
        if (visits.length > 0) data.push({ ...entry.group, data: visits });
      } else {
        const visit = visitOf(entry);
        if (visit) data.push(visit);
      }
    }
    return { ...section, data: data as Section['data'] };
  };
  return {
    ...index.fields,
    pendingDispatches: sectionOf(index.pendingDispatches),
    managedDispatches: sectionOf(index.managedDispatches),
    dispatchesToConfirm: visitsOf(index.dispatchesToConfirm),
  };
}
