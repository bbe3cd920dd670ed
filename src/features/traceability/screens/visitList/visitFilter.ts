import { searchVisits } from '../../day/search';
import { visitsOf } from '../../day/sections';
import type { Dispatch, Section, TourGroup } from '../../types';

// The sections as the search leaves them: the pending tours stay (possibly emptied) with the
// matching visits inside each; without a query the sections are returned as they are.
export function filterSection(section: Section, query: string): Section {
  if (query.trim() === '') return section;
  if (section.groupedByTour) {
    const groups = section.data as TourGroup[];
    return {
      ...section,
      data: groups.map((group) => ({ ...group, data: searchVisits(group.data, query) })),
    };
  }
  return { ...section, data: searchVisits(section.data as Dispatch[], query) };
}

export interface ProgressFigure {
  value: string;
  label: string;
}

const share = (count: number, total: number) =>
  count === 0 || total === 0 ? 0 : Math.round((count / total) * 100);

// The two figures over the pages: every pending visit counts, of the managed ones only those
// that match the search.
export function progressFigures(
  pending: Section,
  filteredManaged: Section,
  totalDispatches: number,
): [ProgressFigure, ProgressFigure] {
  const total = Number.isFinite(totalDispatches) ? totalDispatches : 0;
  const figure = (section: Section, count: number): ProgressFigure => ({
    value: `${share(count, total)}% `,
    label: `${section.title} ${count}/${total}`,
  });
  return [
    figure(pending, visitsOf(pending).length),
    figure(filteredManaged, visitsOf(filteredManaged).length),
  ];
}
