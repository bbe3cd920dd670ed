import { useEffect, useRef } from 'react';

import type { RealtimeSocket } from '@/services/socket';

import { sameId } from '../day/sections';
import {
  readTransferAnswer,
  SOCKET_EVENTS,
  type TransferAnswer,
  type TransferRequest,
} from './socketEvents';

export const REPEAT_MS = 5000;

// While a request waits for its answer: sent at once and again every 5 seconds, with the one
// answer handler that acts on the first answer to this very request from the chosen receiver.
// Both go when the wait ends, however it ends.
export function useTransferWait(
  socket: RealtimeSocket,
  request: TransferRequest | null,
  onAnswer: (answer: TransferAnswer, request: TransferRequest) => void,
) {
  const answered = useRef(onAnswer);
  useEffect(() => {
    answered.current = onAnswer;
  });

  useEffect(() => {
    if (!request) return;
    let received = false;
    socket.emit(SOCKET_EVENTS.transferDispatch, request);
    const timer = setInterval(() => {
      if (received) {
        clearInterval(timer);
        return;
      }
      socket.emit(SOCKET_EVENTS.transferDispatch, request);
    }, REPEAT_MS);
    const stopListening = socket.on(SOCKET_EVENTS.onTransferConfirm, (payload) => {
      const answer = readTransferAnswer(payload);
      if (received || !answer) return;
      if (answer.id !== request.id || !sameId(answer.driverTo, request.driverTo)) return;
      received = true;
      answered.current(answer, request);
    });
    return () => {
      clearInterval(timer);
      stopListening();
    };
  }, [socket, request]);
}
