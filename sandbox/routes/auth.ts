import { randomUUID } from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';

import { findDriversByIdentification } from '../db/drivers';
import { asRecord, textOf } from '../lib/body';
import { driverClaims } from '../lib/claims';
import { hashPassword, verifyPassword } from '../lib/passwords';
import { utcText } from '../lib/time';
import { signToken } from '../lib/tokens';
import { authenticate, signedInDriver } from '../plugins/authenticate';

const WRONG_CREDENTIALS = { msg: 'wrong credentials' };

// Checked when no account matches, so that an unknown account costs the same time as a known
// one with a wrong password.
let dummyHash: Promise<string> | undefined;
const unknownAccountHash = () => (dummyHash ??= hashPassword('no account has this password'));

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
    const driver = matches[0];
    const stored = driver ? driver.password_hash : await unknownAccountHash();
    if (!(await verifyPassword(password, stored)) || !driver) {
      return reply.code(400).send(WRONG_CREDENTIALS);
    }

    const now = utcText(new Date());
    const sessionId = randomUUID();
    db.transaction(() => {
      startSession.run(sessionId, driver.id, JSON.stringify(body.device_info ?? null), now);
      markSignedIn.run(sessionId, now, driver.id);
    })();
    const claims = driverClaims(driver, driver.last_login ?? now);
    return { token: signToken(claims, sessionId, config.jwtSecret, config.tokenLifetimeSeconds) };
  });

  app.post('/driver/change-password', { onRequest: authenticate }, async (request, reply) => {
    const driver = signedInDriver(request);
    const body = asRecord(request.body);
    const oldPassword = passwordOf(body.old_password);
    const newPassword = passwordOf(body.new_password);
    const missing = [
      ...(oldPassword ? [] : ['old_password cannot be empty']),
      ...(newPassword ? [] : ['new_password cannot be empty']),
    ];
    if (missing.length > 0) return reply.code(400).send({ msg: missing });

    if (!(await verifyPassword(oldPassword, driver.password_hash))) {
      return reply.code(400).send(WRONG_CREDENTIALS);
    }
    if (newPassword === oldPassword) {
      return reply.code(400).send({ msg: 'new_password cannot be equal to oldpassword' });
    }
    updatePassword.run(await hashPassword(newPassword), driver.id);
    return { ok: true };
  });
};
