import { put, select } from 'typed-redux-saga';

import { sessionStarted } from '@/features/auth/slice';
import {
  driverVehiclesGet,
  identificationReset,
  vehiclesWithAccessGet,
} from '@/features/identification/slice';
import { deviceRegister } from '@/features/profile/driverSlice';
import { contactsGet, enterpriseReset } from '@/features/profile/enterpriseSlice';
import { settingsGet, traceabilityReset } from '@/features/traceability/slice';
import { everyAcrossSessions } from '@/store/registration';
import type { RootState } from '@/store/rootReducer';
import { userReset } from '@/store/user';

// What the features are asked for once a sign-in is complete. A first sign-in registers the
// phone; a renewed one fetches the driver's vehicles again.
export function* afterSignIn({ claims, renewed }: ReturnType<typeof sessionStarted>) {
  if (!renewed) {
    const notifications = yield* select((state: RootState) => state.app.settings.notifications);
    yield* put(deviceRegister(claims, notifications));
  }
  yield* put(settingsGet(claims.enterprise_id));
  yield* put(contactsGet());
  if (renewed) {
    yield* put(driverVehiclesGet());
    yield* put(vehiclesWithAccessGet());
  }
}

// The sign-out clears the day's visits, the vehicles and the company's contacts with the driver:
// the next driver on this phone may be of another company, and some contacts are the company's
// own, not for everyone (the list is fetched again at the next sign-in).
export function* afterSignOut() {
  yield* put(traceabilityReset());
  yield* put(identificationReset());
  yield* put(enterpriseReset());
}

export function sessionFollowUpsGroup() {
  return [
    everyAcrossSessions(sessionStarted.type, afterSignIn),
    everyAcrossSessions(userReset.type, afterSignOut),
  ];
}
