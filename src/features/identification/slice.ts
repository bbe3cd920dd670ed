import { loginRequest } from '@/features/auth/slice';
import { actionCreator, createReducer, merge, on, record } from '@/store/actions';
import { reloginRequest } from '@/store/session';
import { workerCrashed } from '@/store/workerCrash';

import type { Vehicle } from './vehicles';

export interface IdentificationState {
  fetching: boolean;
  vehicles: Vehicle[];
  extraVehicles: Vehicle[];
  fetchingVehiclesWithAccess: boolean;
  vehiclesWithAccess: Vehicle[];
  vehiclesServicesUUIDs: string[];
  vehiclesToShow: Vehicle[];
  needToFetchVehicles: boolean;
  // The plate of the vehicle the driver last identified in, until another identification.
  identifiedPlate: string | null;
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
  identifiedPlate: null,
});

export const identificationReset = actionCreator('identificationReset');
// `onFinish` is handed the valid service UUIDs of the list the worker settled on, or nothing
// when the list could not be refreshed.
export const driverVehiclesGet = actionCreator(
  'driverVehiclesGet',
  (vehiclesToShow?: Vehicle[], onFinish?: (uuids?: string[]) => void) => ({
    vehiclesToShow,
    onFinish,
  }),
);
export const driverVehiclesSet = actionCreator(
  'driverVehiclesSet',
  (vehicles: Vehicle[], vehiclesServicesUUIDs: string[]) => ({ vehicles, vehiclesServicesUUIDs }),
);
export const extraVehiclesGet = actionCreator('extraVehiclesGet', (macs: string[]) => ({ macs }));
export const extraVehiclesSet = actionCreator('extraVehiclesSet', (extraVehicles: Vehicle[]) => ({
  extraVehicles,
}));
export const vehiclesWithAccessGet = actionCreator(
  'vehiclesWithAccessGet',
  (onFinish?: () => void) => ({ onFinish }),
);
export const vehiclesWithAccessSet = actionCreator(
  'vehiclesWithAccessSet',
  (vehiclesWithAccess: Vehicle[]) => ({ vehiclesWithAccess }),
);
export const vehiclesToShowSet = actionCreator(
  'vehiclesToShowSet',
  (vehiclesToShow: Vehicle[]) => ({
    vehiclesToShow,
  }),
);
export const vehicleIdentified = actionCreator('vehicleIdentified', (plate: string | null) => ({
  plate,
}));
export const fetchingReset = actionCreator('fetchingReset');
export const needToFetchVehiclesSet = actionCreator(
  'needToFetchVehiclesSet',
  (isNeeded: boolean) => ({
    isNeeded,
  }),
);

export const identificationTypes = {
  IDENTIFICATION_RESET: identificationReset.type,
  DRIVER_VEHICLES_GET: driverVehiclesGet.type,
  DRIVER_VEHICLES_SET: driverVehiclesSet.type,
  EXTRA_VEHICLES_GET: extraVehiclesGet.type,
  EXTRA_VEHICLES_SET: extraVehiclesSet.type,
  VEHICLES_WITH_ACCESS_GET: vehiclesWithAccessGet.type,
  VEHICLES_WITH_ACCESS_SET: vehiclesWithAccessSet.type,
  VEHICLES_TO_SHOW_SET: vehiclesToShowSet.type,
  FETCHING_RESET: fetchingReset.type,
  NEED_TO_FETCH_VEHICLES_SET: needToFetchVehiclesSet.type,
  VEHICLE_IDENTIFIED: vehicleIdentified.type,
} as const;

export const identificationReducer = createReducer<Readonly<IdentificationState>>(
  INITIAL_IDENTIFICATION_STATE,
  on(vehicleIdentified, (state, { plate }) => merge(state, { identifiedPlate: plate })),
  on(identificationReset, () => INITIAL_IDENTIFICATION_STATE),
  on(driverVehiclesGet, (state) => merge(state, { fetching: true })),
  on(driverVehiclesSet, (state, { vehicles, vehiclesServicesUUIDs }) =>
    merge(state, { vehicles, vehiclesServicesUUIDs, fetching: false }),
  ),
  on(extraVehiclesGet, (state) => merge(state, { fetching: true })),
  on(extraVehiclesSet, (state, { extraVehicles }) =>
    merge(state, { extraVehicles, fetching: false }),
  ),
  on(vehiclesWithAccessGet, (state) => merge(state, { fetchingVehiclesWithAccess: true })),
  on(vehiclesWithAccessSet, (state, { vehiclesWithAccess }) =>
    merge(state, { vehiclesWithAccess, fetchingVehiclesWithAccess: false }),
  ),
  on(vehiclesToShowSet, (state, { vehiclesToShow }) => merge(state, { vehiclesToShow })),
  on(fetchingReset, (state) => merge(state, { fetching: false })),
  on(needToFetchVehiclesSet, (state, { isNeeded }) =>
    merge(state, { needToFetchVehicles: isNeeded }),
  ),
  // A new sign-in may bring other vehicles: the next search fetches them first.
  on(loginRequest, (state) => merge(state, { needToFetchVehicles: true })),
  on(reloginRequest, (state) => merge(state, { needToFetchVehicles: true })),
  // A fetch whose worker threw is over.
  on(workerCrashed, (state, { trigger }) => {
    if (trigger === driverVehiclesGet.type || trigger === extraVehiclesGet.type)
      return merge(state, { fetching: false });
    if (trigger === vehiclesWithAccessGet.type)
      return merge(state, { fetchingVehiclesWithAccess: false });
    return state;
  }),
);
