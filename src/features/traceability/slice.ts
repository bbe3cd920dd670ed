import { traceabilityTexts, type TraceabilityTexts } from '@/config/constants';
import { actionCreator, createReducer, merge, on, record } from '@/store/actions';

export interface Section {
  title: string;
  icon: string;
  listIndex: number;
  data: unknown[];
  groupedByTour?: boolean;
}

export interface TraceabilityState {
  fetching: boolean;
  settings: Record<string, unknown>;
  dict: TraceabilityTexts;
  dispatch: Record<string, unknown>;
  transfer: null | Record<string, unknown>;
  pendingDispatches: Section;
  managedDispatches: Section;
  totalDispatches: number;
  trackingDevice: boolean;
  dispatchesPage: number;
  dispatchesToConfirm: unknown[];
  pendingGroupedByTour: boolean;
}

export const INITIAL_TRACEABILITY_STATE: Readonly<TraceabilityState> = record({
  fetching: false,
  settings: {},
  dict: traceabilityTexts(),
  dispatch: {},
  transfer: null,
  pendingDispatches: {
    title: 'En progreso',
    icon: 'progress-clock',
    listIndex: 0,
    data: [],
    groupedByTour: false,
  },
  managedDispatches: {
    title: 'Gestionadas',
    icon: 'information',
    listIndex: 1,
    data: [],
    groupedByTour: false,
  },
  totalDispatches: 0,
  trackingDevice: false,
  dispatchesPage: 0,
  dispatchesToConfirm: [],
  pendingGroupedByTour: false,
});

export interface DeliveryEndPayload {
  deliveryId: number | string;
  params: Record<string, unknown>;
  onSuccess?: () => void;
}

// Visit ends go through the offline hold: the payload is kept whole, marked for retry.
export const deliveryEnd = Object.assign(
  (deliveryId: number | string, params: Record<string, unknown>, onSuccess?: () => void) => ({
    type: 'DELIVERY_END' as const,
    payload: { deliveryId, params, onSuccess } as DeliveryEndPayload,
    meta: { retry: true },
  }),
  { type: 'DELIVERY_END' },
);

export const settingsGet = actionCreator('settingsGet', (enterpriseId: unknown) => ({
  enterpriseId,
}));
export const settingsSet = actionCreator(
  'settingsSet',
  (settings: Record<string, unknown>, dict: TraceabilityTexts) => ({ settings, dict }),
);
export const settingsGetSuccess = actionCreator('settingsGetSuccess');
export const settingsGetFailure = actionCreator('settingsGetFailure');
export const traceabilityReset = actionCreator('traceabilityReset');

export const traceabilityReducer = createReducer<Readonly<TraceabilityState>>(
  INITIAL_TRACEABILITY_STATE,
  on(settingsGet, (state) => merge(state, { fetching: true })),
  on(settingsSet, (state, { settings, dict }) => merge(state, { settings, dict, fetching: false })),
  on(settingsGetFailure, (state) => merge(state, { fetching: false })),
  on(traceabilityReset, () => INITIAL_TRACEABILITY_STATE),
);
