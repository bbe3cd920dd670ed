import { useSyncExternalStore } from 'react';

import { openOver, ROUTES } from '@/navigation';
import type { PositionFix } from '@/platform/location';
import { phonePosition } from '@/platform/location/phonePosition';

import type { Dispatch } from '../types';
import type { DeliveryStartOptions } from './DeliveryStart';

// Whether a start is taking the phone's position: the list shows itself refreshing and no
// other start can begin meanwhile.
let preparing = false;
const listeners = new Set<() => void>();

function setPreparing(value: boolean) {
  preparing = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function useDispatchStarting(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => preparing,
    () => preparing,
  );
}

// Completion callbacks of starts, kept here while their start view is open: route params
// carry only the token.
const callbacks = new Map<string, () => void>();
let lastToken = 0;

export function takeStartCallback(token: unknown): (() => void) | undefined {
  if (typeof token !== 'string') return undefined;
  const callback = callbacks.get(token);
  callbacks.delete(token);
  return callback;
}

export interface VisitStartParams {
  id: number | string;
  options?: DeliveryStartOptions;
  callback?: string;
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function startOptions(visit: Dispatch, fix: PositionFix | null): DeliveryStartOptions {
  const source =
    fix && finite(fix.coords?.latitude) && finite(fix.coords?.longitude)
      ? { sourceLatitude: fix.coords.latitude, sourceLongitude: fix.coords.longitude }
      : {};
  return {
    latitude: finite(visit.latitude) ? visit.latitude : null,
    longitude: finite(visit.longitude) ? visit.longitude : null,
    ...source,
    dialogTitle: 'Abrir en mapas',
    dialogMessage: '¿Qué aplicación te gustaría usar?',
    cancelText: 'Cancelar',
  };
}

export async function startOptionsNow(visit: Dispatch): Promise<DeliveryStartOptions> {
  return startOptions(visit, await phonePosition());
}

// Starting a visit: the phone's position is taken, the detail closes and the start view opens
// with the visit, its options and the completion callback.
export async function onStartDelivery(visit: Dispatch, callback?: () => void): Promise<void> {
  if (preparing) return;
  setPreparing(true);
  try {
    const options = await startOptionsNow(visit);
    let token: string | undefined;
    if (callback) {
      token = String((lastToken += 1));
      callbacks.set(token, callback);
    }
    const params: VisitStartParams = { id: visit.id, options, callback: token };
    openOver(
      ROUTES.DELIVERY_START,
      params,
      (route) => route.name === ROUTES.DELIVERY || route.name === ROUTES.DELIVERY_START,
    );
  } finally {
    setPreparing(false);
  }
}
