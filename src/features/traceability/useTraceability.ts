import {
  useNearbyVisits,
  useStartsInOrder,
  useTrackingDevice,
  useTransferDraft,
  useVisitLists,
  useVisitRecord,
  useVisitSettings,
  useVisitsFetching,
  useVisitsPage,
  useVisitTexts,
  useVisitsToConfirm,
} from './hooks/fields';
import {
  useConfirmVisits,
  useEndVisit,
  useGetVisit,
  useGetVisits,
  useGetVisitSettings,
  useStartVisits,
  useTransferActions,
} from './hooks/operations';

// Everything the visit screens read and do, at once. It redraws on any change of the day:
// a component takes the hooks of what it uses instead (./hooks/fields, ./hooks/operations).
export function useTraceability() {
  const fetching = useVisitsFetching();
  const settings = useVisitSettings();
  const dict = useVisitTexts();
  const { dispatch, unreadDispatchId } = useVisitRecord();
  const transfer = useTransferDraft();
  const { pendingDispatches, managedDispatches, totalDispatches, pendingGroupedByTour } =
    useVisitLists();
  const trackingDevice = useTrackingDevice();
  const dispatchesPage = useVisitsPage();
  const dispatchesToConfirm = useVisitsToConfirm();
  const hasToStartDispatchInOrder = useStartsInOrder();

  const getDeliveries = useGetVisits();
  const startDeliveries = useStartVisits();
  const endDelivery = useEndVisit();
  const getSettings = useGetVisitSettings();
  const confirmDeliveries = useConfirmVisits();
  const getNearbyDeliveries = useNearbyVisits();
  const getDispatch = useGetVisit();
  const { requestTransfer, resetTransfer, finalizeTransfer } = useTransferActions();

  return {
    fetching,
    settings,
    dict,
    dispatch,
    unreadDispatchId,
    transfer,
    pendingDispatches,
    managedDispatches,
    totalDispatches,
    trackingDevice,
    dispatchesPage,
    pendingGroupedByTour,
    dispatchesToConfirm,
    hasToStartDispatchInOrder,
    getDeliveries,
    startDeliveries,
    endDelivery,
    getSettings,
    confirmDeliveries,
    getNearbyDeliveries,
    getDispatch,
    requestTransfer,
    resetTransfer,
    finalizeTransfer,
  };
}
