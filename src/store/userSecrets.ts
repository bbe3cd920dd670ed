import type { Store } from 'redux';
import { createTransform } from 'redux-persist';
import { call, select, take } from 'typed-redux-saga';

import { captureError } from '@/platform/crashReporting';
import { deleteSecret, getSecret, setSecret } from '@/platform/secrets';

import { rehydrate } from './rehydrate';
import type { RootState } from './rootReducer';
import { userSecretsRestored, type UserState } from './user';

// The sign-in token and the stored password (still encrypted with the app's passphrase) are kept
// by the secrets facility, the platform's keystore on the phone, and never in the stored state.

export const SECRET_NAMES = { token: 'movilaria.token', password: 'movilaria.password' } as const;

type Secrets = Pick<UserState, 'token' | 'password'>;

const selectSecrets = (state: RootState): Secrets => ({
  token: state.user.token,
  password: state.user.password,
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// On the way to storage the `user` slice leaves its secrets behind; on the way back it passes as
// stored (an older version stored them there: see `moveStoredSecrets`).
export const secretsTransform = createTransform<unknown, unknown>(
  (inbound) => (isRecord(inbound) ? { ...inbound, token: null, password: null } : inbound),
  (outbound) => outbound,
  { whitelist: ['user'] },
);

async function writeSecrets({ token, password }: Secrets): Promise<void> {
  const keep = (name: string, value: string | null) =>
    value ? setSecret(name, value) : deleteSecret(name);
  await Promise.all([keep(SECRET_NAMES.token, token), keep(SECRET_NAMES.password, password)]);
}

// An older version kept the secrets in the stored state. They are handed to the secrets facility
// as the stored state is read, before anything is written back: the first write after the start
// leaves them out.
export async function moveStoredSecrets<S>(stored: S): Promise<S> {
  const user = isRecord(stored) ? stored.user : undefined;
  if (!isRecord(user) || (!user.token && !user.password)) return stored;
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  try {
    await writeSecrets({ token: text(user.token), password: text(user.password) });
  } catch (error) {
    captureError(error);
  }
  return stored;
}

// Once the stored state is back, before `rehydrate`: the secrets of the driver it holds. Without a
// signed-in driver, secrets still kept are an earlier sign-in's (iOS keeps its keystore when the
// app is removed and installed again) and are dropped. A keystore that cannot be read leaves the
// driver signed out for this run and keeps what it holds.
export async function restoreSecrets({ getState, dispatch }: Pick<Store, 'getState' | 'dispatch'>) {
  const { user } = getState() as RootState;
  try {
    if (!user.username) {
      await writeSecrets({ token: null, password: null });
      return;
    }
    const [token, password] = await Promise.all([
      getSecret(SECRET_NAMES.token),
      getSecret(SECRET_NAMES.password),
    ]);
    dispatch(userSecretsRestored(token, password));
  } catch (error) {
    captureError(error);
  }
}

// Keeps the secrets facility in step with the `user` slice (a sign-in, a re-login, a password
// change, the sign-out), one write at a time. Started at once, it begins after the restoration,
// with what the restoration found.
export function* keepSecrets() {
  const rehydrated: boolean = yield* select((state: RootState) => state.rehydrate.rehydrated);
  if (!rehydrated) yield* take(rehydrate.type);
  let kept: Secrets = yield* select(selectSecrets);
  while (true) {
    const now: Secrets = yield* select(selectSecrets);
    if (now.token === kept.token && now.password === kept.password) {
      yield* take('*');
      continue;
    }
    kept = now;
    try {
      yield* call(writeSecrets, now);
    } catch (error) {
      yield* call(captureError, error);
    }
  }
}
