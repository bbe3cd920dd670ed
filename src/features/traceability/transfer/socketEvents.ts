import type { Dispatch } from '../types';

// Every event the app sends to or receives from the real-time server.
export const SOCKET_EVENTS = {
  connect: 'connect',
  subscribeToDriver: 'subscribe_to_driver',
  transferDispatch: 'transfer_dispatch',
  transferConfirm: 'transfer_confirm',
  confirmTransferDispatch: 'confirm_transfer_dispatch',
  onTransferConfirm: 'on_transfer_confirm',
  refreshDispatches: 'refresh_dispatches',
  onRefreshDispatches: 'on_refresh_dispatches',
} as const;

// Sent by the giver, relayed unchanged to the receiver.
export interface TransferRequest {
  id: string;
  driverTo: number;
  driverFrom: number;
  driverFromName: string;
  dispatches: Dispatch[];
}

// The request as received, with the receiver's answer.
export interface TransferAnswer extends TransferRequest {
  accepted: boolean;
}

export interface RefreshRequest {
  driverId: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isDriverId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
const isVisit = (value: unknown): value is Dispatch =>
  isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string');

// A request as the socket delivered it, or null when it is not one: anything of another shape
// is passed over.
export function readTransferRequest(payload: unknown): TransferRequest | null {
  if (!isRecord(payload)) return null;
  const { id, driverTo, driverFrom, driverFromName, dispatches } = payload;
  if (typeof id !== 'string' || id === '' || id.length > 64) return null;
  if (!isDriverId(driverTo) || !isDriverId(driverFrom)) return null;
  if (typeof driverFromName !== 'string') return null;
  if (!Array.isArray(dispatches) || !dispatches.every(isVisit)) return null;
  return { ...payload, id, driverTo, driverFrom, driverFromName, dispatches };
}

export function readTransferAnswer(payload: unknown): TransferAnswer | null {
  const request = readTransferRequest(payload);
  if (!request || !isRecord(payload) || typeof payload.accepted !== 'boolean') return null;
  return { ...request, accepted: payload.accepted };
}
