import {
  DELIVERY_DELIVERED_STATE,
  DELIVERY_NOT_DELIVERED_STATE,
  DELIVERY_OPEN_STATES,
  DELIVERY_PROCESSING_STATE,
  DELIVERY_TO_START_STATES,
} from '@/config/constants';

import { sameId } from '../../day/sections';
import type { Dispatch } from '../../types';

const isClosedState = (state: unknown) =>
  state === DELIVERY_DELIVERED_STATE || state === DELIVERY_NOT_DELIVERED_STATE;

const drivenBy = (lastDriverId: unknown, driverId: unknown) =>
  lastDriverId === undefined || lastDriverId === null || sameId(lastDriverId, driverId);

export interface DetailSources {
  // The visit as listed.
  delivery: Dispatch;
  // The service's full record, once it is this visit's; empty before.
  record: Record<string, unknown>;
  loaded: boolean;
  // The service's record could not be read (no coverage).
  unread: boolean;
  // An end of this visit waits in the outbox, or the service refused it.
  held: boolean;
  driverId: unknown;
  // The first pending visit, when visits are started in order.
  first: Dispatch | undefined;
  fetching: boolean;
  hasInternet: boolean | undefined;
  dispatchStarting: boolean;
  hasToStartDispatchInOrder: boolean;
}

// What the detail shows of a visit and which of its buttons may be touched.
export function detailState({
  delivery,
  record,
  loaded,
  unread,
  held,
  driverId,
  first,
  fetching,
  hasInternet,
  dispatchStarting,
  hasToStartDispatchInOrder,
}: DetailSources) {
  const id = delivery.id;
  const state = loaded ? record.state : delivery.state;
  const substate = loaded ? record.substate : delivery.substate;
  const inTurn = !hasToStartDispatchInOrder || (first !== undefined && sameId(first.id, id));
  const initiable =
    !fetching &&
    hasInternet === true &&
    !dispatchStarting &&
    typeof state === 'string' &&
    DELIVERY_OPEN_STATES.includes(state) &&
    inTurn;
  const isCopilot =
    loaded && record.copilot_id !== undefined && sameId(record.copilot_id, driverId);
  const shown = loaded ? record : unread ? delivery : {};
  return {
    state: typeof state === 'string' ? state : undefined,
    substate: typeof substate === 'string' ? substate : undefined,
    closed: isClosedState(state) || held,
    initiable,
    // An end needs no coverage: it waits in the outbox until it can be sent.
    endable: !dispatchStarting && inTurn,
    isDispatchDriver: drivenBy(delivery.last_driver_id, driverId),
    isCopilot,
    canStart:
      loaded &&
      typeof record.state === 'string' &&
      DELIVERY_TO_START_STATES.includes(record.state) &&
      !isCopilot,
    canEnd:
      (loaded || unread) &&
      drivenBy(shown.last_driver_id, driverId) &&
      shown.state === DELIVERY_PROCESSING_STATE,
  };
}

export type DetailState = ReturnType<typeof detailState>;
