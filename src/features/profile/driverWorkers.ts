/*
 * Fetches the drivers, registers the phone for push messages and updates the driver's profile,
 * each in answer to an action from the driver slice. A worker calls the API, then puts its result
 * back into the store or tells the driver that it failed. The fetch and the profile update raise
 * the `fetching` flag in the reducer, so each of their branches must end in an action that lowers
 * it. Registration touches no state.
 */
import { call, put } from 'typed-redux-saga';

import { callApi, isSuccess, successData } from '@/services/api';
import { showAlert } from '@/lib/showAlert';
import { getPushToken } from '@/platform/notifications';
import { showToast } from '@/platform/toast';
import { latest } from '@/store/registration';
import type { ApiClient, DevicePayload } from '@/services/api';

import {
  deviceRegister,
  driversGet,
  driversSet,
  updateDriverInfo as updateDriverInfoRequest,
  updateDriverInfoFinished,
  type DriverRecord,
} from './driverSlice';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function* getDrivers(api: ApiClient, { params }: ReturnType<typeof driversGet>) {
  const response = yield* callApi([api.driver.getDrivers, params]);
  const data = successData(response);
  if (data !== undefined) {
    // An answer whose `data` is no record, or holds no drivers list, counts as an empty list
    // without a toast; entries that are not records are dropped.
    const listed = isRecord(data) ? data.drivers : undefined;
    const drivers = Array.isArray(listed) ? (listed.filter(isRecord) as DriverRecord[]) : [];
    yield* put(driversSet(drivers));
  } else {
    yield* call(showToast, 'No se pudo consultar los conductores, intente nuevamente.', {
      long: true,
    });
    // The empty list replaces earlier drivers, and it also lowers `fetching`, which would
    // otherwise stay true after a failure.
    yield* put(driversSet([]));
  }
}

// The result is not looked at: the next sign-in or switch change registers again.
export function* registerDevice(
  api: ApiClient,
  { user, notifications }: ReturnType<typeof deviceRegister>,
) {
  // The id is needed to address the request, so without one the worker stops before the token is
  // asked for. Testing the type lets an id of 0 through.
  const hasId = typeof user.id === 'number' || typeof user.id === 'string';
  if (!hasId) return;
  const token: string | null = notifications ? yield* call(getPushToken) : null;
  const body: DevicePayload = {
    email: user.email ?? '',
    last_name: user.last_name ?? '',
    first_name: user.first_name ?? '',
    driver_type: user.driver_type || 'driver',
    device_token: token ?? null,
  };
  yield* callApi([api.driver.registerDevice, user.id, body]);
}

export function* updateDriverInfo(
  api: ApiClient,
  { params, onSuccess }: ReturnType<typeof updateDriverInfoRequest>,
) {
  const response = yield* callApi([api.driver.updateDriverProfile, params]);
  if (isSuccess(response)) {
    // The flag is lowered first, so onSuccess runs against a state that is no longer fetching.
    yield* put(updateDriverInfoFinished());
    if (onSuccess) yield* call(onSuccess);
  } else {
    yield* call(showAlert, 'Error', 'Ha ocurrido un error al actualizar el perfil del conductor');
    yield* put(updateDriverInfoFinished());
  }
}

export function driverGroup({ api }: { api: ApiClient }) {
  return [
    latest(driversGet.type, getDrivers, api),
    latest(deviceRegister.type, registerDevice, api),
    latest(updateDriverInfoRequest.type, updateDriverInfo, api),
  ];
}
