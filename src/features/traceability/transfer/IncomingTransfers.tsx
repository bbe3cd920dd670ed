import { useCallback, useEffect, useRef, useState } from 'react';

import { useUser } from '@/features/auth/useAuth';
import { useDriver } from '@/features/profile/useDriver';
import { useSocket } from '@/services/socket';

import { sameId } from '../day/sections';
import { useGetVisits } from '../hooks/operations';
import { readTransferRequest, SOCKET_EVENTS, type TransferRequest } from './socketEvents';
import { TransferConfirm } from './TransferConfirm';
import { giverName, listedDriver } from './transferModel';

const hasId = (claims: { id?: unknown } | null | undefined) =>
  typeof claims?.id === 'number' || typeof claims?.id === 'string';

// The shell's part of the real-time dialogue: the driver's subscription, with the signed-in
// driver's token in the handshake; reloads the server asks for; and requests of other drivers
// to hand visits over, each shown until it is answered.
export function IncomingTransfers() {
  const socket = useSocket();
  const { user, token } = useUser();
  const getDeliveries = useGetVisits();
  const { driversDict, getDrivers } = useDriver();
  const [transfer, setTransfer] = useState<TransferRequest | null>(null);
  // Answered in this run of the app: never shown again, however often it is repeated.
  const [answered, setAnswered] = useState<ReadonlySet<string>>(() => new Set());

  const claims = useRef(user);
  useEffect(() => {
    claims.current = user;
  });

  useEffect(() => socket.setToken(token ?? null), [socket, token]);

  // After each (re)connection, once, for whoever is signed in then.
  useEffect(
    () =>
      socket.on(SOCKET_EVENTS.connect, () => {
        const current = claims.current;
        if (hasId(current)) socket.emit(SOCKET_EVENTS.subscribeToDriver, current.id);
      }),
    [socket],
  );

  useEffect(() => {
    if (hasId(user)) socket.emit(SOCKET_EVENTS.subscribeToDriver, user.id);
    if (user?.has_dispatcher !== true) return;
    const stopRefresh = socket.on(SOCKET_EVENTS.onRefreshDispatches, () => getDeliveries());
    const stopRequests = socket.on(SOCKET_EVENTS.transferConfirm, (payload) => {
      const request = readTransferRequest(payload);
      // Only requests addressed to this driver.
      if (request && sameId(request.driverTo, user.id)) setTransfer(request);
    });
    return () => {
      stopRefresh();
      stopRequests();
    };
  }, [socket, user, getDeliveries]);

  // A giver the list does not hold yet (the list not fetched, a colleague who joined since):
  // the list is asked for again, once per request.
  const giverListed = transfer ? listedDriver(driversDict, transfer.driverFrom) !== null : true;
  const asked = useRef<string | null>(null);
  useEffect(() => {
    if (!transfer || giverListed || asked.current === transfer.id) return;
    asked.current = transfer.id;
    getDrivers();
  }, [transfer, giverListed, getDrivers]);

  const remember = useCallback((id: string) => setAnswered((ids) => new Set(ids).add(id)), []);
  // A request answered late (the permission question took a while) leaves a newer one shown.
  const close = useCallback(
    (id: string) => {
      remember(id);
      setTransfer((current) => (current?.id === id ? null : current));
    },
    [remember],
  );

  if (!transfer || answered.has(transfer.id)) return null;
  return (
    <TransferConfirm
      key={transfer.id}
      transfer={transfer}
      giverName={giverName(transfer, driversDict)}
      onClose={() => close(transfer.id)}
      onConfirm={remember}
    />
  );
}
