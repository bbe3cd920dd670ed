import type { Dispatch, Section, TourGroup } from '../types';

// Ids are compared by value: 12 and "12" are the same visit.
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

function groupsOf(section: Section): TourGroup[] {
  return (section.data as TourGroup[]).filter((group) => group && Array.isArray(group.data));
}

// (tour position, visit position) of a visit in a section; the tour position is undefined for a
// section that is not grouped by tour, and -1 / -1 when a grouped section does not hold it.
export function findDispatchIndex(section: Section, id: unknown): [number | undefined, number] {
  if (!section.groupedByTour) {
    const data = (section.data ?? []) as Dispatch[];
    return [undefined, data.findIndex((dispatch) => sameId(dispatch?.id, id))];
  }
  const groups = section.data as TourGroup[];
  for (let tour = 0; tour < groups.length; tour += 1) {
    const index = (groups[tour]?.data ?? []).findIndex((dispatch) => sameId(dispatch?.id, id));
    if (index !== -1) return [tour, index];
  }
  return [-1, -1];
}

// The visits of a section in list order, tour groups one after another.
export function visitsOf(section: Section): Dispatch[] {
  if (!section.groupedByTour) return (section.data ?? []) as Dispatch[];
  return groupsOf(section).flatMap((group) => group.data);
}

export function visitAt(section: Section, tour: number | undefined, index: number) {
  if (index < 0) return undefined;
  if (!section.groupedByTour) return (section.data as Dispatch[])[index];
  if (tour === undefined || tour < 0) return undefined;
  return (section.data as TourGroup[])[tour]?.data[index];
}

// The section without the visit at (tour, index); a tour group left empty goes with it.
export function withoutVisit(section: Section, tour: number | undefined, index: number): Section {
  if (!section.groupedByTour) {
    const data = section.data as Dispatch[];
    return { ...section, data: [...data.slice(0, index), ...data.slice(index + 1)] };
  }
  const groups = section.data as TourGroup[];
  const group = groups[tour as number];
  const rest =
    group.data.length > 1
      ? [
          ...groups.slice(0, tour),
          { ...group, data: [...group.data.slice(0, index), ...group.data.slice(index + 1)] },
          ...groups.slice((tour as number) + 1),
        ]
      : [...groups.slice(0, tour), ...groups.slice((tour as number) + 1)];
  return { ...section, data: rest };
}

// Every visit of a section passed through `change`; groups and order stay.
export function mapVisits(section: Section, change: (dispatch: Dispatch) => Dispatch): Section {
  if (!section.groupedByTour) return { ...section, data: (section.data as Dispatch[]).map(change) };
  return {
    ...section,
    data: (section.data as TourGroup[]).map((group) => ({
      ...group,
      data: group.data.map(change),
    })),
  };
}
