/*
 * Signs the tokens drivers carry and checks them when they come back. A check goes from signature
 * to payload shape to expiry, so a payload is handed out only after the first two pass. Whether
 * the session `sid` names still stands is left to the caller.
 */
import jwt from 'jsonwebtoken';

import type { DriverClaims } from './claims';

export interface TokenPayload {
  id: number;
  sid: string;
  exp: number;
}

export type TokenCheck =
  | { valid: true; payload: TokenPayload }
  | { valid: false; reason: 'invalid' }
  | { valid: false; reason: 'expired'; payload: TokenPayload };

// HS256 token with the claims, the session id (`sid`), `iat` and `exp`.
export function signToken(
  claims: DriverClaims,
  sessionId: string,
  secret: string,
  lifetimeSeconds: number,
): string {
  return jwt.sign({ ...claims, sid: sessionId }, secret, {
    algorithm: 'HS256',
    expiresIn: lifetimeSeconds,
  });
}

function isPayload(value: unknown): value is TokenPayload {
  if (typeof value !== 'object' || value === null) return false;
  const { id, sid, exp } = value as Record<string, unknown>;
  // A token without a numeric `exp` fails here, so none passes as never expiring.
  return Number.isInteger(id) && typeof sid === 'string' && typeof exp === 'number';
}

// Checks the signature first; an expired token is reported apart so its driver is known.
export function checkToken(token: string, secret: string, now = Date.now()): TokenCheck {
  let payload: unknown;
  try {
    // With expiry checked here, verify would throw and the expired token's payload would be lost.
    payload = jwt.verify(token, secret, { algorithms: ['HS256'], ignoreExpiration: true });
  } catch {
    return { valid: false, reason: 'invalid' };
  }
  if (!isPayload(payload)) return { valid: false, reason: 'invalid' };
  // `exp` is in whole seconds: for 1000, a `now` of 999999 ms still passes and 1000000 is expired.
  if (Math.floor(now / 1000) >= payload.exp) return { valid: false, reason: 'expired', payload };
  return { valid: true, payload };
}
