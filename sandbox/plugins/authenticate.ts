import type { FastifyReply, FastifyRequest } from 'fastify';

import { findDriver, type DriverRecord } from '../db/drivers';
import type { Database } from '../db/database';
import { checkToken, type TokenPayload } from '../lib/tokens';

// Set on requests to authenticated endpoints (null elsewhere): the driver named by a token with
// a valid signature, and the driver's record once every check has passed.
export interface RequestAuth {
  driverId: number | null;
  driver: DriverRecord | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: RequestAuth | null;
  }
}

function refuse(reply: FastifyReply, status: number, msg: string): FastifyReply {
  return reply.code(status).send({ msg });
}

export type SessionCheck = { driver: DriverRecord } | { status: number; msg: string };

// The driver of a token whose session still stands, or the answer to give instead: a removed
// driver 410; a disabled driver or company 403; a session replaced by a newer sign-in 409; one
// ended by a sign-out 401.
export function sessionOf(db: Database, payload: TokenPayload): SessionCheck {
  const driver = findDriver(db, payload.id);
  if (!driver) return { status: 401, msg: 'invalid token' };
  if (driver.removed) return { status: 410, msg: 'driver removed' };
  if (driver.disabled) return { status: 403, msg: 'driver disabled' };
  if (driver.enterprise_disabled) return { status: 403, msg: 'enterprise disabled' };
  if (driver.session_id === null) return { status: 401, msg: 'signed out' };
  if (driver.session_id !== payload.sid) {
    return { status: 409, msg: 'signed in on another device' };
  }
  return { driver };
}

// onRequest hook of every endpoint that needs a signed-in driver. Token problems answer 401,
// and the session's as `sessionOf` says.
export async function authenticate(request: FastifyRequest, reply: FastifyReply) {
  const auth: RequestAuth = { driverId: null, driver: null };
  request.auth = auth;
  const { db, config } = request.server.sandbox;

  if (request.headers['movilaria-token-type'] !== 'driver') {
    return refuse(reply, 401, 'Movilaria-Token-Type must be driver');
  }
  const bearer = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  if (!bearer) return refuse(reply, 401, 'missing token');

  const check = checkToken(bearer[1], config.jwtSecret);
  if (!check.valid) {
    if (check.reason === 'expired') {
      auth.driverId = check.payload.id;
      // A session replaced by a newer sign-in stays replaced once it has also expired: a 401
      // would let the old phone sign in quietly and push out the one that replaced it.
      const owner = findDriver(db, check.payload.id);
      if (owner && owner.session_id !== null && owner.session_id !== check.payload.sid) {
        return refuse(reply, 409, 'signed in on another device');
      }
      return refuse(reply, 401, 'token expired');
    }
    return refuse(reply, 401, 'invalid token');
  }
  auth.driverId = check.payload.id;

  const session = sessionOf(db, check.payload);
  if ('status' in session) return refuse(reply, session.status, session.msg);
  auth.driver = session.driver;
}

// The signed-in driver of a request that passed `authenticate`.
export function signedInDriver(request: FastifyRequest): DriverRecord {
  const driver = request.auth?.driver;
  if (!driver) throw new Error('route is missing the authenticate hook');
  return driver;
}
