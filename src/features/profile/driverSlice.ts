import type { DriverClaims } from '@/features/auth/claims';
import { actionCreator, createReducer, record } from '@/store/actions';

export interface DriverState {
  drivers: unknown[] | null;
  driversDict: Record<string, unknown> | null;
  fetching: boolean;
}

export const INITIAL_DRIVER_STATE: Readonly<DriverState> = record({
  drivers: null,
  driversDict: null,
  fetching: false,
});

export const deviceRegister = actionCreator(
  'deviceRegister',
  (user: DriverClaims, notifications: boolean) => ({ user, notifications }),
);

export const driverReducer = createReducer<Readonly<DriverState>>(INITIAL_DRIVER_STATE);
