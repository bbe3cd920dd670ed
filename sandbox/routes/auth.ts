import { randomUUID } from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';

import { findDriver, findDriversByIdentification, type DriverRecord } from '../db/drivers';
import { refuseTooMany } from '../lib/attemptLimits';
import { asRecord, textOf } from '../lib/body';
import { driverClaims } from '../lib/claims';
import { hashPassword, verifyPassword } from '../lib/passwords';
import { signInLimits } from '../lib/signInLimits';
import { utcText } from '../lib/time';
import { signToken } from '../lib/tokens';
import { authenticate, signedInDriver } from '../plugins/authenticate';

const WRONG_CREDENTIALS = { msg: 'wrong credentials' };

// Checked when no account matches, so that an unknown account costs the same time as a known
// one with a wrong password.
let dummyHash: Promise<string> | undefined;
const unknownAccountHash = () => (dummyHash ??= hashPassword('no account has this password'));

// What the app's password form requires of a new password.
const MIN_PASSWORD_LENGTH = 6;

function passwordOf(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : '';
}

export const authRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app.sandbox;
  const startSession = db.prepare(
    'INSERT INTO sessions (id, driver_id, device_info, created_at) VALUES (?, ?, ?, ?)',
  );
  const markSignedIn = db.prepare('UPDATE drivers SET session_id = ?, last_login = ? WHERE id = ?');
  const updatePassword = db.prepare(
    'UPDATE drivers SET password_hash = ?, change_password_required = 0 WHERE id = ?',
  );
  const findProvisional = db.prepare(
    'SELECT password_hash FROM provisional_passwords WHERE driver_id = ? AND expires_at > ?',
  );
  const dropProvisional = db.prepare('DELETE FROM provisional_passwords WHERE driver_id = ?');
  // The provisional password, once used, is the driver's password, to be changed at once.
  const adoptProvisional = db.prepare(
    'UPDATE drivers SET password_hash = ?, change_password_required = 1 WHERE id = ?',
  );
  // A sign-in and a password change's current password are guessed alike: one limit for both.
  const limits = signInLimits();
  // An attempt on `account`: refused while the caller's address is over its limit, else
  // answered after the account's pause, right or wrong. `check` gives null for a wrong password.
  async function attempt<T>(
    account: string,
    address: string,
    check: () => Promise<T | null>,
  ): Promise<{ refuseFor: number } | { passed: T | null }> {
    const { refuseFor, pauseMs } = limits.attempt(account, address);
    if (refuseFor > 0) return { refuseFor };
    const [passed] = await Promise.all([check(), pauseMs > 0 ? config.pause(pauseMs) : undefined]);
    if (passed !== null) limits.succeeded(account, address);
    return { passed };
  }

  // The driver's own password, or a provisional one not yet used: the first ends the recovery,
  // the second takes the place of the driver's own. Null when neither is the one given.
  async function passwordCheck(driver: DriverRecord, password: string) {
    if (await verifyPassword(password, driver.password_hash)) {
      return () => dropProvisional.run(driver.id);
    }
    const provisional = findProvisional.get(driver.id, utcText(new Date())) as
      { password_hash: string } | undefined;
    if (provisional && (await verifyPassword(password, provisional.password_hash))) {
      return () => {
        adoptProvisional.run(provisional.password_hash, driver.id);
        dropProvisional.run(driver.id);
      };
    }
    return null;
  }

  // A new sign-in replaces the driver's session: older tokens are answered 409 from then on.
  app.post('/login-driver', async (request, reply) => {
    const body = asRecord(request.body);
    const username = textOf(body.username);
    const password = passwordOf(body.password);
    const missing = [
      ...(username ? [] : ['username cannot be empty']),
      ...(password ? [] : ['password cannot be empty']),
    ];
    if (missing.length > 0) return reply.code(400).send({ msg: missing });

    const matches = findDriversByIdentification(db, username);
    if (matches.length > 1) return reply.code(400).send({ msg: 'multiple objects returned' });
    const found = matches[0];
    // Every way of naming a driver (e-mail, RUT, DNI) is the same account.
    const account = found ? `driver:${found.id}` : `name:${username.toLowerCase()}`;
    const outcome = await attempt(account, request.ip, async () => {
      if (found) return passwordCheck(found, password);
      await verifyPassword(password, await unknownAccountHash());
      return null;
    });
    if ('refuseFor' in outcome) return refuseTooMany(reply, outcome.refuseFor);
    const accepted = outcome.passed;
    if (!found || !accepted) return reply.code(400).send(WRONG_CREDENTIALS);

    const now = utcText(new Date());
    const sessionId = randomUUID();
    db.transaction(() => {
      accepted();
      startSession.run(sessionId, found.id, JSON.stringify(body.device_info ?? null), now);
      markSignedIn.run(sessionId, now, found.id);
    })();
    const driver = findDriver(db, found.id)!;
    const claims = driverClaims(driver, found.last_login ?? now);
    return { token: signToken(claims, sessionId, config.jwtSecret, config.tokenLifetimeSeconds) };
  });

  app.post('/driver/change-password', { onRequest: authenticate }, async (request, reply) => {
    const driver = signedInDriver(request);
    const body = asRecord(request.body);
    const oldPassword = passwordOf(body.old_password);
    const newPassword = passwordOf(body.new_password);
    const missing = [
      ...(oldPassword ? [] : ['old_password cannot be empty']),
      ...(newPassword
        ? newPassword.length < MIN_PASSWORD_LENGTH
          ? [`new_password must have at least ${MIN_PASSWORD_LENGTH} characters`]
          : []
        : ['new_password cannot be empty']),
    ];
    if (missing.length > 0) return reply.code(400).send({ msg: missing });

    // A wrong current password is a failed sign-in of the account.
    const outcome = await attempt(`driver:${driver.id}`, request.ip, async () =>
      (await verifyPassword(oldPassword, driver.password_hash)) ? true : null,
    );
    if ('refuseFor' in outcome) return refuseTooMany(reply, outcome.refuseFor);
    if (!outcome.passed) return reply.code(400).send(WRONG_CREDENTIALS);
    if (newPassword === oldPassword) {
      return reply.code(400).send({ msg: 'new_password cannot be equal to oldpassword' });
    }
    const hash = await hashPassword(newPassword);
    db.transaction(() => {
      updatePassword.run(hash, driver.id);
      dropProvisional.run(driver.id);
    })();
    return { ok: true };
  });
};
