import type { DriverClaims } from '@/features/auth/claims';
import { actionCreator, createReducer, merge, on, record } from '@/store/actions';
import { userReset } from '@/store/user';
import { workerCrashed } from '@/store/workerCrash';

// A driver of the enterprise, stored as the server sent it; the app reads these fields.
export interface DriverRecord {
  id?: number | string;
  first_name?: string;
  last_name?: string;
  [field: string]: unknown;
}

export interface DriverState {
  drivers: DriverRecord[] | null;
  driversDict: Record<string, DriverRecord> | null;
  fetching: boolean;
}

export const INITIAL_DRIVER_STATE: Readonly<DriverState> = record({
  drivers: null,
  driversDict: null,
  fetching: false,
});

export const driversGet = actionCreator('driversGet', (params: Record<string, unknown>) => ({
  params,
}));
export const driversSet = actionCreator('driversSet', (drivers: DriverRecord[]) => ({ drivers }));
export const deviceRegister = actionCreator(
  'deviceRegister',
  (user: DriverClaims, notifications: boolean) => ({ user, notifications }),
);
export const updateDriverInfo = actionCreator(
  'updateDriverInfo',
  (params: Record<string, unknown>, onSuccess?: () => void) => ({ params, onSuccess }),
);
export const updateDriverInfoFinished = actionCreator('updateDriverInfoFinished');

// Keyed by the id as text; a later duplicate replaces an earlier one. A record without a usable
// id is left out: under "undefined" it would answer a scanned code that carries no driver.
function byId(drivers: readonly DriverRecord[]): Record<string, DriverRecord> {
  const dict: Record<string, DriverRecord> = {};
  for (const driver of drivers) {
    const id: unknown = driver.id;
    if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))
      dict[String(id)] = driver;
  }
  return dict;
}

export const driverReducer = createReducer<Readonly<DriverState>>(
  INITIAL_DRIVER_STATE,
  on(driversGet, (state) => merge(state, { fetching: true })),
  on(driversSet, (state, { drivers }) =>
    merge(state, { fetching: false, drivers, driversDict: byId(drivers) }),
  ),
  on(updateDriverInfo, (state) => merge(state, { fetching: true })),
  on(updateDriverInfoFinished, (state) => merge(state, { fetching: false })),
  // A request whose worker threw, or that the sign-out stopped, is over.
  on(workerCrashed, (state, { trigger }) =>
    trigger === driversGet.type || trigger === updateDriverInfo.type
      ? merge(state, { fetching: false })
      : state,
  ),
  on(userReset, (state) => (state.fetching ? merge(state, { fetching: false }) : state)),
);
