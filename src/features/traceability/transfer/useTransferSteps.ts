/*
 * Carries the giver through a transfer as one step number plus the choices made so far. Continuing
 * turns the receiver and the selection into a request, records it, and keeps it in state while
 * step 3 lasts. The wait hook sends that request and hands back the answer: a refusal goes
 * straight to step 4, an acceptance has to be finalized first and falls back to step 2 if that
 * fails.
 */
import { useState } from 'react';

import { useUser } from '@/features/auth/useAuth';
import type { DriverRecord } from '@/features/profile/driverSlice';
import { useSocket } from '@/services/socket';

import { useGetVisits, useTransferActions } from '../hooks/operations';
import { makeid } from './makeid';
import { SOCKET_EVENTS, type TransferAnswer, type TransferRequest } from './socketEvents';
import { acceptedVisitIds, buildTransferRequest } from './transferModel';
import { useTransferWait } from './useTransferWait';

// 0 start, 1 scan the receiver's code, 2 choose the visits, 3 wait for the answer, 4 outcome.
export type TransferStep = 0 | 1 | 2 | 3 | 4;

// The giver's steps: the receiver and the visits chosen, the request sent to the receiver, and
// what the answer makes of it.
export function useTransferSteps(
  candidates: Parameters<typeof buildTransferRequest>[0]['candidates'],
) {
  const socket = useSocket();
  const { user } = useUser();
  const { requestTransfer, resetTransfer, finalizeTransfer } = useTransferActions();
  const getDeliveries = useGetVisits();

  const [step, setStep] = useState<TransferStep>(0);
  const [selected, setSelected] = useState<unknown[]>([]);
  const [receiver, setReceiver] = useState<DriverRecord | null>(null);
  const [rejected, setRejected] = useState(false);
  const [waiting, setWaiting] = useState<TransferRequest | null>(null);

  const goTo = (next: TransferStep) => {
    setStep(next);
    // Any step but 3 drops the request, so an old one cannot be sent again by a later wait.
    if (next !== 3) setWaiting(null);
  };

  const onContinue = () => {
    if (!receiver) return;
    const request = buildTransferRequest({
      id: makeid(),
      receiver,
      giver: user ?? {},
      candidates,
      selected,
    });
    // Recorded before the wait begins, because finalizing accepts only visits and a receiver that
    // match the saved transfer.
    requestTransfer(
      request.dispatches.map((visit) => visit.id),
      receiver,
    );
    // The wait restarts whenever the request object changes, so it is built once here and not on
    // each render.
    setWaiting(request);
    setStep(3);
  };

  const onAnswer = (answer: TransferAnswer, request: TransferRequest) => {
    if (!answer.accepted) {
      setRejected(true);
      goTo(4);
      resetTransfer();
      return;
    }
    // The step stays at 3 until the outcome is known. On failure the selection is still there for
    // step 2.
    finalizeTransfer(
      acceptedVisitIds(request, answer),
      request.driverTo,
      () => {
        goTo(4);
        getDeliveries();
        setRejected(false);
        socket.emit(SOCKET_EVENTS.refreshDispatches, { driverId: request.driverTo });
      },
      () => goTo(2),
    );
  };
  useTransferWait(socket, step === 3 ? waiting : null, onAnswer);

  return {
    step,
    setStep,
    goTo,
    selected,
    setSelected,
    receiver,
    setReceiver,
    rejected,
    onContinue,
    resetTransfer,
    ownId: user?.id,
  };
}
