import type { Store } from 'redux';
import { createTransform } from 'redux-persist';
import { call, select, take } from 'typed-redux-saga';

import type { DriverClaims } from '@/features/auth/claims';
import { captureError } from '@/platform/crashReporting';
import { decodeJwt } from '@/platform/crypto';
import { deleteSecret, getSecret, setSecret } from '@/platform/secrets';

import { rehydrate } from './rehydrate';
import type { RootState } from './rootReducer';
import { userSecretsRestored, type UserState } from './user';

// The sign-in token, the stored password (still encrypted with the app's passphrase) and the
// name the driver signs in with (an e-mail address or a RUT) are kept by the secrets facility,
// the platform's keystore on the phone, and never in the stored state. Nor are the driver's own
// national id, RFID card number, e-mail address and phone: the stored state keeps what the app
// shows before the service first answers, and what offline work needs of those (the RUT for the
// client TMS, the RFID number for an identification) is read back from the token at start-up.

export const SECRET_NAMES = {
  token: 'movilaria.token',
  password: 'movilaria.password',
  username: 'movilaria.username',
} as const;

// The claims read back from the kept token, never stored with the others.
export const TOKEN_ONLY_CLAIMS = ['rut', 'rfid_n', 'email', 'phone'] as const;

type Secrets = Pick<UserState, 'token' | 'password' | 'username'>;

const selectSecrets = (state: RootState): Secrets => ({
  token: state.user.token,
  password: state.user.password,
  username: state.user.username,
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function withoutTokenOnlyClaims(data: unknown): unknown {
  if (!isRecord(data)) return data;
  const kept = { ...data };
  for (const name of TOKEN_ONLY_CLAIMS) delete kept[name];
  return kept;
}

// The claims of the kept token that the stored state leaves out; none from a token that cannot
// be read.
export function tokenOnlyClaims(token: string | null): Partial<DriverClaims> {
  if (!token) return {};
  try {
    const claims = decodeJwt<DriverClaims>(token);
    if (!isRecord(claims)) return {};
    return Object.fromEntries(
      TOKEN_ONLY_CLAIMS.filter((name) => claims[name] !== undefined).map((name) => [
        name,
        claims[name],
      ]),
    );
  } catch {
    return {};
  }
}

// On the way to storage the `user` slice leaves its secrets and the token-only claims behind; on
// the way back it passes as stored (an older version stored them there: see `moveStoredSecrets`).
export const secretsTransform = createTransform<unknown, unknown>(
  (inbound) =>
    isRecord(inbound)
      ? {
          ...inbound,
          token: null,
          password: null,
          username: null,
          data: withoutTokenOnlyClaims(inbound.data),
        }
      : inbound,
  (outbound) => outbound,
  { whitelist: ['user'] },
);

async function writeSecrets({ token, password, username }: Secrets): Promise<void> {
  const keep = (name: string, value: string | null) =>
    value ? setSecret(name, value) : deleteSecret(name);
  await Promise.all([
    keep(SECRET_NAMES.token, token),
    keep(SECRET_NAMES.password, password),
    keep(SECRET_NAMES.username, username),
  ]);
}

const NO_SECRETS: Secrets = { token: null, password: null, username: null };

// An older version kept the secrets in the stored state. They are handed to the secrets facility
// as the stored state is read, before anything is written back: the first write after the start
// leaves them out.
export async function moveStoredSecrets<S>(stored: S): Promise<S> {
  const user = isRecord(stored) ? stored.user : undefined;
  if (!isRecord(user) || (!user.token && !user.password && !user.username)) return stored;
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  try {
    await writeSecrets({
      token: text(user.token),
      password: text(user.password),
      username: text(user.username),
    });
  } catch (error) {
    captureError(error);
  }
  return stored;
}

// Once the stored state is back, before `rehydrate`: the secrets of the driver it holds, and the
// claims the stored state leaves out. Without a signed-in driver, secrets still kept are an
// earlier sign-in's (iOS keeps its keystore when the app is removed and installed again) and are
// dropped. A keystore that cannot be read leaves the driver signed out for this run and keeps
// what it holds.
export async function restoreSecrets({ getState, dispatch }: Pick<Store, 'getState' | 'dispatch'>) {
  const { user } = getState() as RootState;
  try {
    if (!isRecord(user.data) || Object.keys(user.data).length === 0) {
      await writeSecrets(NO_SECRETS);
      return;
    }
    const [token, password, username] = await Promise.all([
      getSecret(SECRET_NAMES.token),
      getSecret(SECRET_NAMES.password),
      getSecret(SECRET_NAMES.username),
    ]);
    dispatch(userSecretsRestored(token, password, username, tokenOnlyClaims(token)));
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
    if (
      now.token === kept.token &&
      now.password === kept.password &&
      now.username === kept.username
    ) {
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
