import { select } from 'typed-redux-saga';

import type { DriverClaims } from '@/features/auth/claims';
import type { RootState } from '@/store/rootReducer';

import type { OutboxRecord } from './types';

// The signed-in driver's id, as the outbox records owners.
export function* signedInDriver() {
  const user: RootState['user'] = yield* select((state: RootState) => state.user);
  const claims: DriverClaims = user.data ?? {};
  const id = user.token && claims.id !== undefined && claims.id !== null ? claims.id : null;
  return id === null ? null : String(id);
}

// An end this driver may send: theirs, or one an older version held while nobody was signed in
// (it goes to the next driver who signs in on this phone).
export const sendableBy = (entry: OutboxRecord, driver: string | null) =>
  driver !== null && (String(entry.owner) === driver || entry.owner === '');

// Ends whose form is still waiting to be told what became of them (in this app run): the form
// tells the driver; once it has closed, the outbox does.
export const formsWaiting = new Set<string>();
