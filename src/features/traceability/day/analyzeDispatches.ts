/*
 * Sorts the day's visits and deals them into pending and managed lists in one pass. Tour groups
 * are created first, from the sorted visits, and filled during that pass, so their order is fixed
 * before any later sort. The pass also collects the visits to confirm and the facts behind
 * `trackingDevice`. The server's list is never changed in place: filtering and spreading make
 * copies before sorting.
 */
import { DELIVERY_ASSIGNED_STATE, DELIVERY_OPEN_STATES } from '@/config/constants';

import { sameId } from './sections';
import type { Dispatch, TourGroup, VisitSettings } from '../types';

export interface AnalyzedDispatches {
  /**
   * Holds tour groups when `grouped` is true, plain visits otherwise; check that flag before
   * reading it.
   */
  pending: Dispatch[] | TourGroup[];
  managed: Dispatch[];
  grouped: boolean;
  trackingDevice: boolean;
  /**
   * These visits also stay in `pending` or `managed`. Empty unless the confirm_step setting is
   * exactly true.
   */
  toConfirm: Dispatch[];
}

const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isOpen = (visit: Dispatch) =>
  typeof visit.state === 'string' && DELIVERY_OPEN_STATES.includes(visit.state);
const hasValue = (value: unknown) => value !== undefined && value !== null;

// Visits lacking an integer key go after all others; the sort is stable, so among themselves
// they keep the server's order.
function byInteger(key: (visit: Dispatch) => unknown) {
  return (a: Dispatch, b: Dispatch) => {
    const x = key(a);
    const y = key(b);
    if (isInteger(x) && isInteger(y)) return x - y;
    return isInteger(x) ? -1 : isInteger(y) ? 1 : 0;
  };
}

/**
 * Tours count from zero, so tour 0 reads "Recorrido 1".
 */
export function tourTitle(tour: unknown): string {
  return isInteger(tour) ? `Recorrido ${tour + 1}` : 'Otro recorrido';
}

// Splits the day's visits into the pending section (grouped by tour when the driver's route is
// optimised), the managed section, and the visits to confirm; decides whether the phone must
// report positions.
export function analyzeDispatches(
  dispatches: unknown,
  driverId: unknown,
  routeOptimization: unknown,
  settings: VisitSettings | null | undefined,
): AnalyzedDispatches {
  // Anything but an array counts as no visits, and entries that are not objects are dropped, so
  // later code can read fields freely.
  const visits = (Array.isArray(dispatches) ? dispatches : []).filter(
    (visit): visit is Dispatch => typeof visit === 'object' && visit !== null,
  );
  const open = visits.filter(isOpen);
  const ordered =
    (settings?.order_by_tsp === true || settings?.order_by_panification === true) &&
    open.some((visit) => isInteger(visit.order));
  const grouped =
    routeOptimization === true &&
    open.some((visit) => isInteger(visit.order) && isInteger(visit.tour));

  let sorted = visits;
  const groups: TourGroup[] = [];
  const groupOfTour = new Map<unknown, TourGroup>();
  if (grouped) {
    const complete = (visit: Dispatch) => isInteger(visit.order) && isInteger(visit.tour);
    // Visits with both tour and order come first, by tour and then by order; the rest keep their
    // relative order. Tour 0 order 5 thus precedes tour 1 order 0.
    sorted = [...visits].sort((a, b) => {
      if (complete(a) !== complete(b)) return complete(a) ? -1 : 1;
      if (!complete(a)) return 0;
      return (a.tour as number) - (b.tour as number) || (a.order as number) - (b.order as number);
    });
    for (const visit of sorted) {
      if (!isOpen(visit)) continue;
      // Every tour that is not an integer (absent, null, text) is the one "Otro recorrido".
      const key = isInteger(visit.tour) ? visit.tour : null;
      if (!groupOfTour.has(key)) {
        const group = { title: tourTitle(key), data: [] };
        groupOfTour.set(key, group);
        groups.push(group);
      }
    }
  }
  // Reorders visits within the groups and lists, but not the groups themselves, which already
  // exist.
  if (ordered) sorted = [...sorted].sort(byInteger((visit) => visit.order));

  const pending: Dispatch[] = [];
  const managed: Dispatch[] = [];
  const toConfirm: Dispatch[] = [];
  let handedToMe = false;
  let openWithoutVehicle = false;
  let openUnderWay = false;
  for (const visit of sorted) {
    if (visit.state === DELIVERY_ASSIGNED_STATE && sameId(visit.driver_id, driverId)) {
      toConfirm.push(visit);
    }
    const open = isOpen(visit);
    const handedOver = hasValue(visit.last_driver_id);
    // These flags are set before the visit is placed, so open visits that end up in `managed`
    // count too.
    if (open && handedOver && sameId(visit.last_driver_id, driverId)) handedToMe = true;
    if (open) {
      if (!hasValue(visit.vehicle_id)) openWithoutVehicle = true;
      if (visit.state !== DELIVERY_ASSIGNED_STATE) openUnderWay = true;
    }
    // For driver 5, an open visit whose last_driver_id is 9 is managed, while one with 5 stays
    // pending.
    if (!open || (handedOver && !sameId(visit.last_driver_id, driverId))) {
      managed.push(visit);
    } else if (grouped) {
      // A handed-over visit, or one without an integer tour, goes to the last group. One is sure
      // to exist, since grouping needs an open visit with a tour. Groups left empty are filtered
      // out of the result.
      const own = isInteger(visit.tour) && !handedOver ? groupOfTour.get(visit.tour) : undefined;
      (own ?? groups[groups.length - 1]).data.push(visit);
    } else {
      pending.push(visit);
    }
  }

  return {
    pending: grouped ? groups.filter((group) => group.data.length > 0) : pending,
    managed,
    grouped,
    trackingDevice: handedToMe || (openUnderWay && openWithoutVehicle),
    toConfirm: settings?.confirm_step === true ? toConfirm : [],
  };
}
