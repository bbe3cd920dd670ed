import { useCallback } from 'react';

import { useUser } from '@/features/auth/useAuth';
import { useApp } from '@/store/useApp';

import {
  useStartsInOrder,
  useVisitLists,
  useVisitSettings,
  useVisitsFetching,
  useVisitTexts,
  useVisitsToConfirm,
} from '../../hooks/fields';
import { useGetVisits } from '../../hooks/operations';
import type { Section } from '../../types';
import { offersTransfer } from './transferRule';
import { TOLD, useDayUpkeep } from './useDayUpkeep';
import { useLocationDisclosure } from './useLocationDisclosure';
import { useRowContext } from './useRowContext';
import { useVisitActions } from './useVisitActions';
import { useVisitPages } from './useVisitPages';

// The visits tab's wiring: the day's lists from the store as the search and the shown page
// leave them, what the rows may do, and the tab's upkeep.
export function useVisitsTab(query: string, activeSection: number) {
  const { user } = useUser();
  const { hasInternet } = useApp();
  const fetching = useVisitsFetching();
  const settings = useVisitSettings();
  const dict = useVisitTexts();
  const lists = useVisitLists();
  const { pendingDispatches, managedDispatches } = lists;
  const dispatchesToConfirm = useVisitsToConfirm();
  const hasToStartDispatchInOrder = useStartsInOrder();
  const getDeliveries = useGetVisits();
  const { starting, openDetail, onStartDelivery, openEnd } = useVisitActions();

  const { disclosure, hideDisclosure } = useLocationDisclosure();
  // Assigned visits wait for the driver's confirmation once the disclosure is out of the way.
  useDayUpkeep(getDeliveries, fetching, disclosure === 'hidden' && dispatchesToConfirm.length > 0);

  const pages = useVisitPages(
    pendingDispatches,
    managedDispatches,
    lists.totalDispatches,
    query,
    activeSection,
  );
  const { context, routeOrdered } = useRowContext({
    user,
    fetching,
    hasInternet,
    starting,
    hasToStartDispatchInOrder,
    pendingVisits: pages.pendingVisits,
    openDetail,
    onStartDelivery,
    openEnd,
  });

  const refresh = useCallback(() => getDeliveries(false, TOLD), [getDeliveries]);
  const emptyMessage = (section: Section) =>
    `No hay ${dict.title.toLowerCase()} ${section.title.toLowerCase()}`;

  return {
    ...lists,
    ...pages,
    title: dict.title,
    transfer: offersTransfer(settings, pages.pendingVisits),
    emptyMessages: [emptyMessage(pendingDispatches), emptyMessage(managedDispatches)],
    context,
    routeOrdered,
    fetching,
    refreshing: fetching || starting,
    refresh,
    openDetail,
    disclosure,
    hideDisclosure,
  };
}
