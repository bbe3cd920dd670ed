import { useCallback } from 'react';
import { shallowEqual, useSelector } from 'react-redux';

import type { RootState } from '@/store/rootReducer';

import { nearbyVisits } from '../day/nearby';
import { selectListedSections } from '../outbox/listedEnds';
import { hasToStartInOrder } from '../selectors';
import type { Dispatch } from '../types';

// What the visit screens read of the day, a field or a small group of fields at a time: each
// component redraws only when what it reads changes.

const selectFetching = (state: RootState) => state.traceability.fetching;
const selectSettings = (state: RootState) => state.traceability.settings;
const selectTexts = (state: RootState) => state.traceability.dict;
const selectTransfer = (state: RootState) => state.traceability.transfer;
const selectToConfirm = (state: RootState) => state.traceability.dispatchesToConfirm;
const selectTrackingDevice = (state: RootState) => state.traceability.trackingDevice;
const selectPage = (state: RootState) => state.traceability.dispatchesPage;
// The lists as the driver sees them: a visit whose end is still in the outbox is listed managed.
const selectPendingSection = (state: RootState) => selectListedSections(state).pending;
const selectStartsInOrder = (state: RootState) =>
  hasToStartInOrder(state.user.data?.route_optimization, state.traceability.settings);

const selectRecord = (state: RootState) => ({
  dispatch: state.traceability.dispatch,
  unreadDispatchId: state.traceability.unreadDispatchId,
});
const selectPending = (state: RootState) => ({
  pendingDispatches: selectListedSections(state).pending,
  pendingGroupedByTour: state.traceability.pendingGroupedByTour,
});
const selectLists = (state: RootState) => ({
  pendingDispatches: selectListedSections(state).pending,
  managedDispatches: selectListedSections(state).managed,
  totalDispatches: state.traceability.totalDispatches,
  pendingGroupedByTour: state.traceability.pendingGroupedByTour,
});

// A request of the visit screens is out.
export const useVisitsFetching = () => useSelector(selectFetching);
export const useVisitSettings = () => useSelector(selectSettings);
// The company's names for visits and their states.
export const useVisitTexts = () => useSelector(selectTexts);
// The transfer left unfinished, if any.
export const useTransferDraft = () => useSelector(selectTransfer);
export const useVisitsToConfirm = () => useSelector(selectToConfirm);
// Some visit must be followed by the phone itself.
export const useTrackingDevice = () => useSelector(selectTrackingDevice);
export const useVisitsPage = () => useSelector(selectPage);
// Only the first pending visit may be started.
export const useStartsInOrder = () => useSelector(selectStartsInOrder);

// The full record of the visit last asked for, and the visit whose record could not be read.
export const useVisitRecord = () => useSelector(selectRecord, shallowEqual);
export const usePendingVisits = () => useSelector(selectPending, shallowEqual);
// Both lists of the day with the day's total, as the visits tab shows them.
export const useVisitLists = () => useSelector(selectLists, shallowEqual);

// The open visits near a given one, among those pending now.
export function useNearbyVisits() {
  const pending = useSelector(selectPendingSection);
  return useCallback((visit: Dispatch) => nearbyVisits(pending, visit), [pending]);
}
