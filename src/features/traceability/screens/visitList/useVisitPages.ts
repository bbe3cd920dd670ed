import { useMemo } from 'react';

import { visitsOf } from '../../day/sections';
import type { Section } from '../../types';
import { filterSection, progressFigures } from './visitFilter';

// The two pages as the search leaves them, the figures over them, and the visits the map pins
// and opens on.
export function useVisitPages(
  pendingDispatches: Section,
  managedDispatches: Section,
  totalDispatches: number,
  query: string,
  activeSection: number,
) {
  const filteredPending = useMemo(
    () => filterSection(pendingDispatches, query),
    [pendingDispatches, query],
  );
  const filteredManaged = useMemo(
    () => filterSection(managedDispatches, query),
    [managedDispatches, query],
  );
  const pages = useMemo(
    () => [filteredPending, filteredManaged],
    [filteredPending, filteredManaged],
  );
  const figures = useMemo(
    () => progressFigures(pendingDispatches, filteredManaged, totalDispatches),
    [pendingDispatches, filteredManaged, totalDispatches],
  );
  const pendingVisits = useMemo(() => visitsOf(pendingDispatches), [pendingDispatches]);
  const pinned = useMemo(
    () => [...pendingVisits, ...visitsOf(filteredManaged)],
    [pendingVisits, filteredManaged],
  );
  const shownVisits = useMemo(
    () => visitsOf(pages[activeSection] ?? filteredPending),
    [pages, activeSection, filteredPending],
  );
  return { pages, figures, pendingVisits, pinned, shownVisits };
}
