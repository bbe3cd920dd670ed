import type { FastifyPluginAsync } from 'fastify';

import { asRecord, integerOf, textOf } from '../lib/body';
import { sendMail } from '../lib/mail';
import { utcText } from '../lib/time';
import { authenticate, signedInDriver } from '../plugins/authenticate';

const TEXT_FIELDS = ['email', 'first_name', 'last_name', 'driver_type'] as const;

export const driverRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;
  const insertRegistration = db.prepare(
    `INSERT INTO device_registrations (driver_id, email, first_name, last_name, driver_type,
       device_token, created_at)
     VALUES (@driver_id, @email, @first_name, @last_name, @driver_type, @device_token,
       @created_at)`,
  );

  const endSession = db.prepare('UPDATE drivers SET session_id = NULL WHERE id = ?');

  // Push registration: `device_token` is the phone's token, null with notifications off, or
  // false at sign-out. It is kept as sent (JSON), so those three stay apart. The sign-out's
  // withdrawal also ends the session: its token is answered 401 from then on.
  app.put<{ Params: { id: string } }>(
    '/drivers/:id',
    { onRequest: authenticate },
    async (request, reply) => {
      const driver = signedInDriver(request);
      if (request.params.id !== String(driver.id)) {
        return reply.code(404).send({ msg: 'not found' });
      }
      const body = asRecord(request.body);
      const token = body.device_token;
      if (!(typeof token === 'string' || token === null || token === false)) {
        return reply.code(400).send({ msg: 'device_token must be a text, null or false' });
      }
      const wrong = TEXT_FIELDS.filter(
        (field) => body[field] !== undefined && typeof body[field] !== 'string',
      );
      if (wrong.length > 0) {
        return reply.code(400).send({ msg: wrong.map((field) => `${field} must be a text`) });
      }

      insertRegistration.run({
        driver_id: driver.id,
        email: body.email ?? null,
        first_name: body.first_name ?? null,
        last_name: body.last_name ?? null,
        driver_type: body.driver_type ?? null,
        device_token: JSON.stringify(token),
        created_at: utcText(new Date()),
      });
      if (token === false) endSession.run(driver.id);
      return { ok: true };
    },
  );

  // What the transfer screen shows of a colleague, and nothing more: never the card number
  // (`rfid_n`) the vehicle devices take, nor contact details.
  const enterpriseDrivers = db.prepare(
    `SELECT id, first_name, last_name FROM drivers
     WHERE enterprise_id = ? AND removed = 0 ORDER BY id`,
  );
  const emailTaken = db.prepare(
    "SELECT 1 FROM drivers WHERE email <> '' AND lower(email) = lower(?) AND id <> ?",
  );
  const setEmail = db.prepare('UPDATE drivers SET email = ? WHERE id = ?');
  const recordEmailChange = db.prepare(
    'INSERT INTO email_changes (driver_id, old_email, new_email, changed_at) VALUES (?, ?, ?, ?)',
  );

  // The company's drivers, by id and name; `full=true` (the app asks with `full=false`) gives
  // no more.
  app.get<{ Querystring: Record<string, unknown> }>(
    '/drivers',
    { onRequest: authenticate },
    async (request, reply) => {
      const driver = signedInDriver(request);
      const asked = request.query.enterprise_id;
      if (asked !== undefined && integerOf(asked) !== driver.enterprise_id) {
        return reply.code(404).send({ msg: 'not found' });
      }
      return { data: { drivers: enterpriseDrivers.all(driver.enterprise_id) } };
    },
  );

  // The driver's own profile; the app changes the e-mail address.
  app.put('/update-driver-profile', { onRequest: authenticate }, async (request, reply) => {
    const driver = signedInDriver(request);
    const body = asRecord(request.body);
    if (body.email === undefined) return reply.code(400).send({ msg: 'nothing to update' });
    const email = textOf(body.email).toLowerCase();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      return reply.code(400).send({ msg: 'email is not valid' });
    }
    if (emailTaken.get(email, driver.id)) {
      return reply.code(400).send({ msg: 'email already in use' });
    }
    const previous = driver.email.toLowerCase();
    if (email !== previous) {
      const now = new Date();
      db.transaction(() => {
        setEmail.run(email, driver.id);
        recordEmailChange.run(driver.id, previous, email, utcText(now));
      })();
      // The address it had is told, so that a change the driver did not make is noticed.
      if (previous !== '') {
        sendMail(app.sandbox, {
          to: previous,
          subject: 'Cambio de email',
          text:
            `El email de su cuenta se cambió a ${email}. Si no hizo este cambio, ` +
            'comuníquese con su administrador.',
          sent_at: utcText(now),
        });
      }
    }
    return { ok: true, data: { id: driver.id, email } };
  });
};
