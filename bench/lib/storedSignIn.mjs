import { Buffer } from 'node:buffer';

import { BenchError } from './errors.mjs';

// The claims of a sign-in token: its payload, as the app decodes it.
export function claimsOf(token) {
  const payload = token.split('.')[1];
  if (!payload) throw new BenchError('the sign-in answer holds no token');
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
}

// The localStorage of an app that a driver signed in to and closed: the stored state's version
// and the persisted `user` slice with the token and its claims (no stored password).
export function signedInStorage(token, username) {
  return {
    reducerVersion: '3.0',
    'persist:root': JSON.stringify({
      user: JSON.stringify({ data: claimsOf(token), token, username, password: null }),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  };
}

// Signs `username` in at the service at `origin`, as another start of the app would have done.
export async function storedSignIn(origin, username, password) {
  const response = await fetch(`${origin}/api/v2/login-driver`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, device_info: {} }),
  });
  const body = await response.json().catch(() => null);
  if (!response.ok || typeof body?.token !== 'string') {
    throw new BenchError(`signing ${username} in for the restart failed (${response.status})`);
  }
  return signedInStorage(body.token, username);
}
