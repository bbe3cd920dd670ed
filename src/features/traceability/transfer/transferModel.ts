import { PASSWORD_XOR } from '@/config/configured';
import { decrypt } from '@/lib/scrambler';
import type { DriverRecord } from '@/features/profile/driverSlice';

import { sameId, visitsOf } from '../day/sections';
import type { Dispatch, Section } from '../types';
import type { TransferAnswer, TransferRequest } from './socketEvents';

export const QR_INVALID = 'QR invalido';
export const DRIVER_UNKNOWN = 'Conductor no identificado';

// The visits that can be handed over: those in progress, across tours, in list order.
export function candidateVisits(pending: Section): Dispatch[] {
  return visitsOf(pending).filter((visit) => visit?.state === 'processing');
}

// The value of the first "driver=" right after "?" or "&", up to the next "&" or the end.
export function driverParam(text: string): string | null {
  const match = /[?&]driver=([^&]+)/.exec(String(text ?? ''));
  return match ? match[1] : null;
}

export type ScanOutcome = { driver: DriverRecord } | { error: string };

// The driver of the enterprise's list with that id, when the list has a usable record of one.
export function listedDriver(
  driversDict: Record<string, DriverRecord> | null | undefined,
  id: unknown,
): DriverRecord | null {
  const key = typeof id === 'number' || typeof id === 'string' ? String(id) : null;
  const driver =
    key !== null && driversDict && Object.prototype.hasOwnProperty.call(driversDict, key)
      ? driversDict[key]
      : undefined;
  return typeof driver === 'object' &&
    driver !== null &&
    driver.id !== undefined &&
    driver.id !== null
    ? driver
    : null;
}

// The receiving driver of a scanned driver-identifier code: a driver of the enterprise's list,
// other than the one handing the visits over.
export function identifyDriver(
  text: string,
  driversDict: Record<string, DriverRecord> | null | undefined,
  ownId: unknown,
  unscramble: (hex: string) => string | null = (hex) => decrypt(hex, PASSWORD_XOR),
): ScanOutcome {
  const param = driverParam(text);
  if (param === null) return { error: QR_INVALID };
  const driver = listedDriver(driversDict, unscramble(param));
  if (!driver || sameId(driver.id, ownId)) return { error: DRIVER_UNKNOWN };
  return { driver };
}

export const driverName = (
  driver: { first_name?: unknown; last_name?: unknown } | null | undefined,
) =>
  `${typeof driver?.first_name === 'string' ? driver.first_name : ''} ${
    typeof driver?.last_name === 'string' ? driver.last_name : ''
  }`;

// The giver of a request as the receiver's screen names it: by the id the service relayed it
// from, in the enterprise's drivers list, never by the name the other phone wrote in it.
export function giverName(
  request: TransferRequest,
  driversDict: Record<string, DriverRecord> | null | undefined,
): string {
  const driver = listedDriver(driversDict, request.driverFrom);
  return driver ? driverName(driver).trim() : DRIVER_UNKNOWN;
}

// The receiver as the giver's screen names it, from the enterprise's drivers list.
export const receiverLabel = (driver: DriverRecord) =>
  `Conductor que recibe: ${driverName(driver).trim()}`;

// Removes a selected visit, appends one that is not.
export function toggle(selected: readonly unknown[], id: unknown): unknown[] {
  return selected.some((chosen) => sameId(chosen, id))
    ? selected.filter((chosen) => !sameId(chosen, id))
    : [...selected, id];
}

export function allSelected(selected: readonly unknown[], candidates: readonly Dispatch[]) {
  return (
    candidates.length > 0 &&
    candidates.every((visit) => selected.some((chosen) => sameId(chosen, visit.id)))
  );
}

// Clears a full selection, else selects every candidate.
export function toggleAll(selected: readonly unknown[], candidates: readonly Dispatch[]) {
  return allSelected(selected, candidates) ? [] : candidates.map((visit) => visit.id);
}

// The saved selection of an unfinished transfer, without visits that are no longer candidates.
export function resumedSelection(saved: unknown, candidates: readonly Dispatch[]): unknown[] {
  const ids = Array.isArray(saved) ? saved : [];
  return candidates
    .filter((visit) => ids.some((id) => sameId(id, visit.id)))
    .map((visit) => visit.id);
}

export function buildTransferRequest({
  id,
  receiver,
  giver,
  candidates,
  selected,
}: {
  id: string;
  receiver: DriverRecord;
  giver: { id?: unknown; first_name?: unknown; last_name?: unknown };
  candidates: readonly Dispatch[];
  selected: readonly unknown[];
}): TransferRequest {
  return {
    id,
    driverTo: Number(receiver.id),
    driverFrom: Number(giver.id),
    driverFromName: driverName(giver),
    dispatches: candidates.filter((visit) => selected.some((chosen) => sameId(chosen, visit.id))),
  };
}

// The visits an accepted transfer moves: those this phone sent, of those the answer lists. The
// answer comes from the other phone and never adds a visit of its own.
export function acceptedVisitIds(request: TransferRequest, answer: TransferAnswer): unknown[] {
  return request.dispatches
    .filter((visit) => answer.dispatches.some((listed) => sameId(listed.id, visit.id)))
    .map((visit) => visit.id);
}
