import { traceabilityTexts, type TraceabilityTexts } from '@/config/constants';
import { actionCreator, createReducer, merge, on, record } from '@/store/actions';
import { workerCrashed } from '@/store/workerCrash';

import { findDispatchIndex, mapVisits, sameId, visitAt, withoutVisit } from './day/sections';
import type { Dispatch, EndParams, Section, TourGroup, VisitSettings } from './types';

export type { Section } from './types';

export interface Transfer {
  datetime: string;
  selectedDispatches: unknown[];
  driver: unknown;
}

export interface TraceabilityState {
  fetching: boolean;
  settings: VisitSettings;
  dict: TraceabilityTexts;
  dispatch: Record<string, unknown>;
  // The visit whose full record could not be read, last time it was asked for.
  unreadDispatchId: number | string | null;
  transfer: Transfer | null;
  pendingDispatches: Section;
  managedDispatches: Section;
  totalDispatches: number;
  trackingDevice: boolean;
  dispatchesPage: number;
  dispatchesToConfirm: Dispatch[];
  pendingGroupedByTour: boolean;
}

export function pendingSection(data: Dispatch[] | TourGroup[], groupedByTour: boolean): Section {
  return { title: 'En progreso', icon: 'progress-clock', listIndex: 0, data, groupedByTour };
}

export function managedSection(data: Dispatch[]): Section {
  return { title: 'Gestionadas', icon: 'information', listIndex: 1, data };
}

export const INITIAL_TRACEABILITY_STATE: Readonly<TraceabilityState> = record({
  fetching: false,
  settings: {},
  dict: traceabilityTexts(),
  dispatch: {},
  unreadDispatchId: null,
  transfer: null,
  pendingDispatches: pendingSection([], false),
  managedDispatches: { ...managedSection([]), groupedByTour: false },
  totalDispatches: 0,
  trackingDevice: false,
  dispatchesPage: 0,
  dispatchesToConfirm: [],
  pendingGroupedByTour: false,
});

export interface DeliveriesGetOptions {
  // The driver asked for this fetch (the visits tab opening, a pull, "Actualizar"): its success
  // is told. Fetches the app makes on its own say nothing when they succeed.
  told?: boolean;
}
export const deliveriesGet = actionCreator(
  'deliveriesGet',
  (mustGetSettingsFirst = false, { told = false }: DeliveriesGetOptions = {}) => ({
    mustGetSettingsFirst,
    told,
  }),
);
export const dispatchesSet = actionCreator(
  'dispatchesSet',
  (
    pendingDispatches: Dispatch[] | TourGroup[],
    managedDispatches: Dispatch[],
    pendingGroupedByTour: boolean,
    trackingDevice: boolean,
    dispatchesToConfirm: Dispatch[],
    totalDispatches: number,
  ) => ({
    pendingDispatches,
    managedDispatches,
    pendingGroupedByTour,
    trackingDevice,
    dispatchesToConfirm,
    totalDispatches,
  }),
);
export interface StartOptions {
  sourceLatitude?: number | null;
  sourceLongitude?: number | null;
  [field: string]: unknown;
}
export const deliveriesStart = actionCreator(
  'deliveriesStart',
  (dispatches: Dispatch[], options: StartOptions = {}, onSuccess?: () => void) => ({
    dispatches,
    options,
    onSuccess,
  }),
);
export const deliveriesStarted = actionCreator(
  'deliveriesStarted',
  (dispatchesDict: Record<string, { state: string; substate: string }>) => ({ dispatchesDict }),
);
export const deliveryEnded = actionCreator(
  'deliveryEnded',
  (tour: number | undefined, index: number, params: EndParams) => ({ tour, index, params }),
);
// A managed visit whose end has arrived: no longer waiting, with what the arrival adds.
export const deliveryEndedUnhold = actionCreator(
  'deliveryEndedUnhold',
  (dispatchId: unknown, params: EndParams = {}) => ({ dispatchId, params }),
);
export const settingsGet = actionCreator('settingsGet', (enterpriseId: unknown) => ({
  enterpriseId,
}));
export const settingsSet = actionCreator(
  'settingsSet',
  (settings: VisitSettings, dict: TraceabilityTexts) => ({ settings, dict }),
);
export const settingsGetSuccess = actionCreator('settingsGetSuccess');
export const settingsGetFailure = actionCreator('settingsGetFailure');
export const deliveryArrived = actionCreator('deliveryArrived', (deliveryId: unknown) => ({
  deliveryId,
}));
export const deliveriesConfirm = actionCreator('deliveriesConfirm');
export const messageAdd = actionCreator('messageAdd', (data: unknown) => ({ data }));
export const dispatchGet = actionCreator('dispatchGet', (dispatchId: unknown) => ({ dispatchId }));
export const dispatchSet = actionCreator('dispatchSet', (dispatch: Record<string, unknown>) => ({
  dispatch,
}));
// The full record of a visit could not be read.
export const dispatchUnread = actionCreator('dispatchUnread', (dispatchId: unknown) => ({
  dispatchId,
}));
export const fetchingReset = actionCreator('fetchingReset');
export const traceabilityReset = actionCreator('traceabilityReset');
// The day as its records keep it (everything but the request flag), read back at start-up.
export type StoredDay = Omit<TraceabilityState, 'fetching'>;
export const dayRestored = actionCreator('dayRestored', (day: StoredDay) => ({ day }));
export const transferRequest = actionCreator(
  'transferRequest',
  (selectedDispatches: unknown[], driver: unknown) => ({ selectedDispatches, driver }),
);
export const transferReset = actionCreator('transferReset');
export const transferFinalize = actionCreator(
  'transferFinalize',
  (
    selectedDispatches: unknown[],
    driverId: unknown,
    onSuccess?: () => void,
    onFailure?: () => void,
  ) => ({ selectedDispatches, driverId, onSuccess, onFailure }),
);

type State = Readonly<TraceabilityState>;

// The requests that set `fetching` while their worker runs.
const FETCHING_TRIGGERS: readonly string[] = [
  deliveriesGet.type,
  deliveriesStart.type,
  settingsGet.type,
  deliveriesConfirm.type,
  dispatchGet.type,
];

// Moves the visit at (tour, index) of the pending section to the end of the managed one, with the
// end parameters laid over it. A position that was not found changes nothing. Ends are not
// requests of the driver's screens: `fetching` is left as it is.
export function endVisit(state: State, tour: number | undefined, index: number, params: EndParams) {
  const visit = visitAt(state.pendingDispatches, tour, index);
  if (!visit) return state;
  return merge(state, {
    pendingDispatches: withoutVisit(state.pendingDispatches, tour, index),
    managedDispatches: {
      ...state.managedDispatches,
      data: [...(state.managedDispatches.data as Dispatch[]), { ...visit, ...params }],
    },
  });
}

export const traceabilityReducer = createReducer<State>(
  INITIAL_TRACEABILITY_STATE,
  on(deliveriesGet, (state) => merge(state, { fetching: true })),
  on(dispatchesSet, (state, payload) =>
    merge(state, {
      fetching: false,
      pendingDispatches: pendingSection(payload.pendingDispatches, payload.pendingGroupedByTour),
      managedDispatches: managedSection(payload.managedDispatches),
      trackingDevice: payload.trackingDevice,
      totalDispatches: payload.totalDispatches,
      dispatchesToConfirm: payload.dispatchesToConfirm,
      pendingGroupedByTour: payload.pendingGroupedByTour,
    }),
  ),
  on(deliveriesStart, (state) => merge(state, { fetching: true })),
  on(deliveriesStarted, (state, { dispatchesDict }) => {
    const started = dispatchesDict ?? {};
    const keys = Object.keys(started);
    if (keys.length === 0) return merge(state, { fetching: false });
    return merge(state, {
      fetching: false,
      pendingDispatches: mapVisits(state.pendingDispatches, (visit) => {
        const key = keys.find((id) => sameId(id, visit.id));
        return key === undefined ? visit : { ...visit, ...started[key] };
      }),
    });
  }),
  on(deliveryEnded, (state, { tour, index, params }) => endVisit(state, tour, index, params)),
  on(deliveryEndedUnhold, (state, { dispatchId, params }) => {
    const data = state.managedDispatches.data as Dispatch[];
    if (!data.some((visit) => sameId(visit.id, dispatchId))) return state;
    return merge(state, {
      managedDispatches: {
        ...state.managedDispatches,
        data: data.map((visit) =>
          sameId(visit.id, dispatchId) ? { ...visit, ...params, on_hold: false } : visit,
        ),
      },
    });
  }),
  on(settingsGet, (state) => merge(state, { fetching: true })),
  on(settingsSet, (state, { settings, dict }) => merge(state, { settings, dict, fetching: false })),
  on(settingsGetFailure, (state) => merge(state, { fetching: false })),
  on(deliveriesConfirm, (state) => merge(state, { fetching: true })),
  on(dispatchGet, (state) =>
    merge(state, { fetching: true, dispatch: {}, unreadDispatchId: null }),
  ),
  on(dispatchUnread, (state, { dispatchId }) =>
    merge(state, {
      fetching: false,
      dispatch: {},
      unreadDispatchId:
        typeof dispatchId === 'number' || typeof dispatchId === 'string' ? dispatchId : null,
    }),
  ),
  on(dispatchSet, (state, { dispatch }) => merge(state, { dispatch, fetching: false })),
  on(fetchingReset, (state) => merge(state, { fetching: false })),
  on(traceabilityReset, () => INITIAL_TRACEABILITY_STATE),
  on(dayRestored, (state, { day }) => merge(state, day)),
  on(transferRequest, (state, { selectedDispatches, driver }) =>
    merge(state, { transfer: { datetime: new Date().toISOString(), selectedDispatches, driver } }),
  ),
  on(transferReset, (state) => merge(state, { transfer: null })),
  // A request whose worker threw is over.
  on(workerCrashed, (state, { trigger }) =>
    FETCHING_TRIGGERS.includes(trigger) && state.fetching
      ? merge(state, { fetching: false })
      : state,
  ),
);

export { findDispatchIndex };
