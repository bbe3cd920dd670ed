import { useCallback, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '@/store/rootReducer';

import {
  deliveriesConfirm,
  deliveriesGet,
  deliveriesStart,
  dispatchGet,
  settingsGet,
  transferFinalize,
  transferRequest,
  transferReset,
  type DeliveriesGetOptions,
  type StartOptions,
} from '../slice';
import { deliveryEnd } from '../outbox/outboxSlice';
import type { Dispatch, EndParams } from '../types';

// The requests of the visit screens, one hook each. Every operation keeps its identity for as
// long as the store (and what it is bound to) stays the same, so it can sit in effects' and
// memos' dependencies.

export function useGetVisits() {
  const dispatch = useDispatch();
  return useCallback(
    (mustGetSettingsFirst = false, options?: DeliveriesGetOptions) =>
      dispatch(deliveriesGet(mustGetSettingsFirst, options)),
    [dispatch],
  );
}

export function useStartVisits() {
  const dispatch = useDispatch();
  return useCallback(
    (dispatches: Dispatch[], options?: StartOptions, onSuccess?: () => void) =>
      dispatch(deliveriesStart(dispatches, options, onSuccess)),
    [dispatch],
  );
}

// Hands an end to the outbox under `id` (a new end's, or a refused end's that was corrected);
// what becomes of it is read with useEndOutcome.
export function useEndVisit() {
  const dispatch = useDispatch();
  return useCallback(
    (id: string, deliveryId: number | string, params: EndParams) =>
      dispatch(deliveryEnd(id, deliveryId, params)),
    [dispatch],
  );
}

// What became of the end handed to the outbox under `id`: sent, held, refused or finished by
// someone else; undefined until the outbox has told.
export function useEndOutcome(id: string | null) {
  return useSelector((state: RootState) => (id ? state.outbox.outcomes[id] : undefined));
}

const selectEnterpriseId = (state: RootState) => state.user.data?.enterprise_id;

// The settings of the signed-in driver's company.
export function useGetVisitSettings() {
  const dispatch = useDispatch();
  const enterpriseId = useSelector(selectEnterpriseId);
  return useCallback(() => dispatch(settingsGet(enterpriseId)), [dispatch, enterpriseId]);
}

export function useConfirmVisits() {
  const dispatch = useDispatch();
  return useCallback(() => dispatch(deliveriesConfirm()), [dispatch]);
}

// The full record of one visit.
export function useGetVisit() {
  const dispatch = useDispatch();
  return useCallback((dispatchId: unknown) => dispatch(dispatchGet(dispatchId)), [dispatch]);
}

// The giver's side of a transfer: ask, give up, hand the visits over.
export function useTransferActions() {
  const dispatch = useDispatch();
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
  return useMemo(
    () => ({ requestTransfer, resetTransfer, finalizeTransfer }),
    [requestTransfer, resetTransfer, finalizeTransfer],
  );
}
