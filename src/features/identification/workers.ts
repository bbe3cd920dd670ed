/*
 * Sagas that answer the vehicle requests of the identification slice. Each one calls the API,
 * works out what to keep when the call fails, and puts the outcome back into the store. The
 * fetches share no variables: they meet only in the identification state, and a caller that has to
 * wait passes onFinish in its action. The group at the end binds the workers to their action
 * types, together with the handler that drops the kept TMS answer on a reset.
 */
import { call, cancelled, put, select } from 'typed-redux-saga';

import { callApi, isSuccess, successData } from '@/services/api';
import { showToast } from '@/platform/toast';
import { everyAcrossSessions, latest } from '@/store/registration';
import type { ApiClient } from '@/services/api';
import type { RootState } from '@/store/rootReducer';

import {
  driverVehiclesGet,
  driverVehiclesSet,
  extraVehiclesGet,
  extraVehiclesSet,
  fetchingReset,
  identificationReset,
  vehiclesWithAccessGet,
  vehiclesWithAccessSet,
} from './slice';
import {
  extraVehicle,
  isRecord,
  offlineVehicle,
  validServiceUUIDs,
  vehicleRecords,
  withServiceUUID,
  type Vehicle,
} from './vehicles';
import { forgetTmsAnswer } from './tmsAnswer';

const VEHICLES_FAILED = 'No fue posible actualizar los vehículos.';
const ACCESS_FAILED = 'No fue posible actualizar los vehículos con acceso.';

// Its callback is called however the fetch ends, a throw included, unless a newer request or the
// sign-out stopped it.
export function* getDriverVehicles(
  api: ApiClient,
  { vehiclesToShow, onFinish }: ReturnType<typeof driverVehiclesGet>,
) {
  // Reaches onFinish as undefined when the call fails with no vehicles to show, or when something
  // throws before the UUIDs are worked out.
  let uuids: string[] | undefined;
  try {
    const response = yield* callApi([api.identification.getDriverVehicles]);
    if (isSuccess(response)) {
      const data = successData(response);
      const vehicles = vehicleRecords(isRecord(data) ? data.vehicles : undefined).map(
        withServiceUUID,
      );
      // Worked out after withServiceUUID has run over the records. The same list goes to the store
      // and to onFinish, so both hold the same UUIDs.
      uuids = validServiceUUIDs(vehicles);
      yield* put(driverVehiclesSet(vehicles, uuids));
    } else if (!vehiclesToShow || vehiclesToShow.length === 0) {
      yield* call(showToast, VEHICLES_FAILED, { long: true });
      yield* put(fetchingReset());
    } else {
      // Without the server, the vehicles last found nearby stand for the driver's own.
      uuids = validServiceUUIDs(vehiclesToShow);
      yield* put(driverVehiclesSet(vehiclesToShow, uuids));
    }
  } finally {
    // The finally block runs on cancellation too, so this check is what tells a stopped fetch from
    // one that ended or threw. Without it a replaced request would still call its onFinish.
    const stopped: boolean = yield* cancelled();
    if (onFinish && !stopped) yield* call(onFinish, uuids);
  }
}

export function* getExtraVehicles(api: ApiClient, { macs }: ReturnType<typeof extraVehiclesGet>) {
  const response = yield* callApi([api.identification.getExtraVehicles, { macs }]);
  // A failed call shows no toast here: each MAC asked for becomes an offline entry, so two MACs
  // give two vehicles. A `macs` that is not an array gives an empty list.
  const vehicles: Vehicle[] = isSuccess(response)
    ? vehicleRecords(successData(response)).map(extraVehicle)
    : (Array.isArray(macs) ? macs : []).map((mac) => offlineVehicle(String(mac)));
  yield* put(extraVehiclesSet(vehicles));
}

export function* getVehiclesWithAccess(
  api: ApiClient,
  { onFinish }: ReturnType<typeof vehiclesWithAccessGet>,
) {
  try {
    // Read before the call, so `current` is the list as it stood when the request began. It sits
    // inside the try so that a throw while reading still reaches onFinish.
    const { claims, current } = yield* select((state: RootState) => ({
      claims: state.user.data,
      current: state.identification.vehiclesWithAccess,
    }));
    const response = yield* callApi([
      api.identification.getVehiclesWithAccess,
      { user_id: claims.id },
    ]);
    const data = successData(response);
    // An empty array counts as an answer and takes this branch, without a toast.
    if (Array.isArray(data)) {
      yield* put(vehiclesWithAccessSet(vehicleRecords(data)));
    } else {
      // Also an answer that is not a list: the last list stays, only the fetching flag clears.
      yield* call(showToast, ACCESS_FAILED, { long: true });
      yield* put(vehiclesWithAccessSet(current));
    }
  } finally {
    const stopped: boolean = yield* cancelled();
    if (onFinish && !stopped) yield* call(onFinish);
  }
}

/**
 * The api is handed over at registration and arrives as each fetch's first parameter, with the
 * action second.
 */
export function identificationGroup({ api }: { api: ApiClient }) {
  return [
    latest(driverVehiclesGet.type, getDriverVehicles, api),
    latest(extraVehiclesGet.type, getExtraVehicles, api),
    latest(vehiclesWithAccessGet.type, getVehiclesWithAccess, api),
    // The sign-out's reset: the last TMS answer was the signed-out driver's.
    everyAcrossSessions(identificationReset.type, forgetTmsAnswer),
  ];
}
