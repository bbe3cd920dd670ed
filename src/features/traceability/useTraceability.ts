import { useCallback, useMemo } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { useUser } from '@/features/auth/useAuth';
import type { RootState } from '@/store/rootReducer';

import { nearbyDeliveries } from './nearby';
import { hasToStartInOrder } from './selectors';
import {
  deliveriesConfirm,
  deliveriesGet,
  deliveriesStart,
  deliveryEnd,
  dispatchGet,
  settingsGet,
  transferFinalize,
  transferRequest,
  transferReset,
  type DeliveriesGetOptions,
  type StartOptions,
} from './slice';
import type { Dispatch, EndParams } from './types';

export function useTraceability() {
  const dispatch = useDispatch();
  const { user } = useUser();
  const values = useSelector(
    (state: RootState) => ({
      fetching: state.traceability.fetching,
      settings: state.traceability.settings,
      dict: state.traceability.dict,
      dispatch: state.traceability.dispatch,
      unreadDispatchId: state.traceability.unreadDispatchId,
      transfer: state.traceability.transfer,
      pendingDispatches: state.traceability.pendingDispatches,
      managedDispatches: state.traceability.managedDispatches,
      totalDispatches: state.traceability.totalDispatches,
      trackingDevice: state.traceability.trackingDevice,
      dispatchesPage: state.traceability.dispatchesPage,
      pendingGroupedByTour: state.traceability.pendingGroupedByTour,
      dispatchesToConfirm: state.traceability.dispatchesToConfirm,
    }),
    shallowEqual,
  );
  const routeOptimization = user?.route_optimization;
  const enterpriseId = user?.enterprise_id;
  const { settings, pendingDispatches } = values;
  const hasToStartDispatchInOrder = useMemo(
    () => hasToStartInOrder(routeOptimization, settings),
    [routeOptimization, settings],
  );

  const getDeliveries = useCallback(
    (mustGetSettingsFirst = false, options?: DeliveriesGetOptions) =>
      dispatch(deliveriesGet(mustGetSettingsFirst, options)),
    [dispatch],
  );
  const startDeliveries = useCallback(
    (dispatches: Dispatch[], options?: StartOptions, onSuccess?: () => void) =>
      dispatch(deliveriesStart(dispatches, options, onSuccess)),
    [dispatch],
  );
  const endDelivery = useCallback(
    (deliveryId: number | string, params: EndParams, onSuccess?: () => void) =>
      dispatch(deliveryEnd(deliveryId, params, onSuccess)),
    [dispatch],
  );
  const getSettings = useCallback(
    () => dispatch(settingsGet(enterpriseId)),
    [dispatch, enterpriseId],
  );
  const confirmDeliveries = useCallback(() => dispatch(deliveriesConfirm()), [dispatch]);
  const getNearbyDeliveries = useCallback(
    (visit: Dispatch) => nearbyDeliveries(pendingDispatches, visit),
    [pendingDispatches],
  );
  const getDispatch = useCallback(
    (dispatchId: unknown) => dispatch(dispatchGet(dispatchId)),
    [dispatch],
  );
  const requestTransfer = useCallback(
    (selectedDispatches: unknown[], driver: unknown) =>
      dispatch(transferRequest(selectedDispatches, driver)),
    [dispatch],
  );
  const resetTransfer = useCallback(() => dispatch(transferReset()), [dispatch]);
  const finalizeTransfer = useCallback(
    (
      selectedDispatches: unknown[],
      driverId: unknown,
      onSuccess?: () => void,
      onFailure?: () => void,
    ) => dispatch(transferFinalize(selectedDispatches, driverId, onSuccess, onFailure)),
    [dispatch],
  );

  return {
    ...values,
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
