import { cardHeight, cardShape } from '../../components/cardContent';
import type { Dispatch, Section, TourGroup } from '../../types';

// A page's list, flattened: tour titles and visits one after another, each with its height and
// place worked out beforehand, so that a day of thousands of visits scrolls without measuring.
export type VisitRow =
  | { kind: 'tour'; key: string; title: string }
  | { kind: 'visit'; key: string; visit: Dispatch; inTour: boolean };

export const TOUR_HEADER_HEIGHT = 40;

export interface RowLayout {
  rows: VisitRow[];
  offsets: number[];
  heights: number[];
}

export function rowHeight(row: VisitRow, confirm: boolean, driverId: unknown): number {
  if (row.kind === 'tour') return TOUR_HEADER_HEIGHT;
  const { visit } = row;
  return cardHeight(
    cardShape({
      state: visit.state,
      code: visit.code,
      windowStart: visit.window_start,
      windowEnd: visit.window_end,
      windowStart2: visit.window_start_2,
      windowEnd2: visit.window_end_2,
      confirm,
      isCopilot: isCopilotOf(visit, driverId),
    }),
  );
}

export const isCopilotOf = (visit: Dispatch, driverId: unknown) =>
  driverId !== undefined && driverId !== null && String(visit.copilot_id) === String(driverId);

// Rows are keyed by the visit's id, so a row keeps its card while the search narrows the list;
// a visit listed twice (the server sent the same id again) is keyed apart.
export function rowsOf(section: Section): VisitRow[] {
  const rows: VisitRow[] = [];
  const seen = new Set<string>();
  const add = (visit: Dispatch, inTour: boolean) => {
    let key = `v${String(visit?.id)}`;
    if (seen.has(key)) key = `${key}#${rows.length}`;
    seen.add(key);
    rows.push({ kind: 'visit', key, visit, inTour });
  };
  if (!section.groupedByTour) {
    for (const visit of section.data as Dispatch[]) add(visit, false);
    return rows;
  }
  (section.data as TourGroup[]).forEach((group, index) => {
    rows.push({ kind: 'tour', key: `t${index}`, title: group.title });
    for (const visit of group.data) add(visit, true);
  });
  return rows;
}

export function layoutRows(rows: VisitRow[], confirm: boolean, driverId: unknown): RowLayout {
  const offsets = new Array<number>(rows.length);
  const heights = new Array<number>(rows.length);
  let offset = 0;
  rows.forEach((row, index) => {
    const height = rowHeight(row, confirm, driverId);
    offsets[index] = offset;
    heights[index] = height;
    offset += height;
  });
  return { rows, offsets, heights };
}

// How many rows fill a page of `height` from the top: the ones a first drawing needs (one at
// least, and one more that the page shows in part).
export function rowsToFill(layout: RowLayout, height: number): number {
  const { offsets } = layout;
  let count = 0;
  while (count < offsets.length && offsets[count] < height) count += 1;
  return Math.max(1, Math.min(offsets.length, count + 1));
}
