import { actionCreator, createReducer, merge, on, record } from '@/store/actions';

export interface IdentificationState {
  fetching: boolean;
  vehicles: unknown[];
  extraVehicles: unknown[];
  fetchingVehiclesWithAccess: boolean;
  vehiclesWithAccess: unknown[];
  vehiclesServicesUUIDs: string[];
  vehiclesToShow: unknown[];
  needToFetchVehicles: boolean;
}

export const INITIAL_IDENTIFICATION_STATE: Readonly<IdentificationState> = record({
  fetching: false,
  vehicles: [],
  extraVehicles: [],
  fetchingVehiclesWithAccess: false,
  vehiclesWithAccess: [],
  vehiclesServicesUUIDs: [],
  vehiclesToShow: [],
  needToFetchVehicles: false,
});

export const identificationReset = actionCreator('identificationReset');
export const driverVehiclesGet = actionCreator(
  'driverVehiclesGet',
  (vehiclesToShow?: unknown[], onFinish?: () => void) => ({ vehiclesToShow, onFinish }),
);
export const vehiclesWithAccessGet = actionCreator(
  'vehiclesWithAccessGet',
  (onFinish?: () => void) => ({ onFinish }),
);
export const needToFetchVehiclesSet = actionCreator(
  'needToFetchVehiclesSet',
  (isNeeded: boolean) => ({
    isNeeded,
  }),
);

export const identificationReducer = createReducer<Readonly<IdentificationState>>(
  INITIAL_IDENTIFICATION_STATE,
  on(identificationReset, () => INITIAL_IDENTIFICATION_STATE),
  on(driverVehiclesGet, (state) => merge(state, { fetching: true })),
  on(vehiclesWithAccessGet, (state) => merge(state, { fetchingVehiclesWithAccess: true })),
  on(needToFetchVehiclesSet, (state, { isNeeded }) =>
    merge(state, { needToFetchVehicles: isNeeded }),
  ),
);
