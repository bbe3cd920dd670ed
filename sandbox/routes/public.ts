import type { FastifyPluginAsync } from 'fastify';

import { attemptLimits, refuseTooMany } from '../lib/attemptLimits';
import { asRecord, integerOf, textOf } from '../lib/body';
import { rateLimiter } from '../lib/rateLimit';
import { sendMail } from '../lib/mail';
import { hashPassword, provisionalPassword } from '../lib/passwords';
import { daysFrom, utcText } from '../lib/time';
import { requirePublicToken } from '../plugins/publicToken';

const NOT_FOUND = { msg: 'not found' };
// Recoveries asked per e-mail address and per caller's address in 15 minutes, found or not.
const RECOVERY_LIMITS = { perAccount: 5, perAddress: 20, perMs: 15 * 60 * 1000 };
// Plate lookups (the account request's first step) per caller's address in 15 minutes: the
// answer names a client company, so it is not to be had for any number of guesses.
export const PLATE_LOOKUPS = { limit: 30, perMs: 15 * 60 * 1000 };
// How long a provisional password can be used.
const PROVISIONAL_DAYS = 1;
// A recovery does not go to an e-mail address changed this recently: whoever changed it with a
// stolen session would get the password.
const EMAIL_SETTLES_DAYS = 1;

// Names of the account-request fields as the driver knows them, for the error texts.
const REQUEST_FIELDS = {
  enterprise_id: 'empresa',
  group_id: 'grupo',
  rut: 'RUT',
  first_name: 'nombres',
  last_name: 'apellidos',
  phone: 'celular',
  email: 'email',
} as const;

// The operations of the sign-in flow, for phones without a signed-in driver.
export const publicRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;
  app.addHook('onRequest', requirePublicToken);

  const findAssignedDriver = db.prepare(
    `SELECT d.id, d.email FROM drivers d
       JOIN vehicle_drivers vd ON vd.driver_id = d.id
       JOIN vehicles v ON v.id = vd.vehicle_id
     WHERE upper(v.plate) = ? AND d.email <> '' AND lower(d.email) = ? AND d.removed = 0`,
  );
  // A later recovery replaces a provisional password not yet used.
  const setProvisionalPassword = db.prepare(
    `INSERT INTO provisional_passwords (driver_id, password_hash, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (driver_id) DO UPDATE SET password_hash = excluded.password_hash,
       expires_at = excluded.expires_at`,
  );
  const recentEmailChange = db.prepare(
    'SELECT 1 FROM email_changes WHERE driver_id = ? AND new_email = ? AND changed_at > ?',
  );
  const recoveryLimits = attemptLimits(RECOVERY_LIMITS);
  const recordRecovery = db.prepare(
    'INSERT INTO password_recoveries (driver_id, plate, created_at) VALUES (?, ?, ?)',
  );
  const findEnterpriseByPlate = db.prepare(
    `SELECT e.id, e.name, e.group_id, e.logo FROM vehicles v
       JOIN enterprises e ON e.id = v.enterprise_id
     WHERE upper(v.plate) = ?`,
  );
  const findEnterprise = db.prepare('SELECT id FROM enterprises WHERE id = ?');
  const findRequestByRut = db.prepare('SELECT id FROM driver_requests WHERE rut = ?');
  const insertRequest = db.prepare(
    `INSERT INTO driver_requests (enterprise_id, group_id, rut, first_name, last_name, phone,
       email, created_at)
     VALUES (@enterprise_id, @group_id, @rut, @first_name, @last_name, @phone, @email,
       @created_at)`,
  );

  // The provisional password goes to the driver's e-mail (here: the in-memory mailbox); only its
  // hash is stored. The driver's own password stands until the provisional one is used.
  app.post('/drivers/recover-password', async (request, reply) => {
    const body = asRecord(request.body);
    const plate = textOf(body.plate).toUpperCase();
    const email = textOf(body.email).toLowerCase();
    if (!plate || !email) {
      return reply.code(400).send({ errors: ['Debe indicar la patente y el email.'] });
    }
    const wait = recoveryLimits.take(email, request.ip);
    if (wait > 0) return refuseTooMany(reply, wait);
    const driver = findAssignedDriver.get(plate, email) as
      { id: number; email: string } | undefined;
    if (!driver) return reply.code(404).send(NOT_FOUND);
    const sentAt = new Date();
    const settled = utcText(daysFrom(sentAt, -EMAIL_SETTLES_DAYS));
    if (recentEmailChange.get(driver.id, email, settled)) return reply.code(404).send(NOT_FOUND);

    const password = provisionalPassword();
    const hash = await hashPassword(password);
    const now = utcText(sentAt);
    db.transaction(() => {
      setProvisionalPassword.run(driver.id, hash, utcText(daysFrom(sentAt, PROVISIONAL_DAYS)));
      recordRecovery.run(driver.id, plate, now);
    })();
    sendMail(app.sandbox, {
      to: driver.email,
      subject: 'Recuperación de contraseña',
      text: `Su contraseña provisional es: ${password}`,
      sent_at: now,
    });
    return { ok: true };
  });

  const plateLookups = rateLimiter(PLATE_LOOKUPS);
  app.get<{ Params: { plate: string } }>('/vehicles/:plate/enterprise', async (request, reply) => {
    if (!plateLookups.take(request.ip)) {
      return refuseTooMany(reply, plateLookups.waitFor(request.ip));
    }
    const enterprise = findEnterpriseByPlate.get(request.params.plate.trim().toUpperCase());
    if (!enterprise) return reply.code(404).send(NOT_FOUND);
    return { data: enterprise };
  });

  app.post('/createdriverrequests', async (request, reply) => {
    const body = asRecord(request.body);
    const texts = {
      rut: textOf(body.rut).toUpperCase(),
      first_name: textOf(body.first_name),
      last_name: textOf(body.last_name),
      phone: textOf(body.phone),
      email: textOf(body.email).toLowerCase(),
    };
    const enterpriseId = integerOf(body.enterprise_id);
    // A company may have no group: null is a value, a missing field is not.
    const groupId = body.group_id === null ? null : integerOf(body.group_id);

    const missing = [
      ...(enterpriseId === undefined ? ['enterprise_id' as const] : []),
      ...(groupId === undefined ? ['group_id' as const] : []),
      ...(Object.keys(texts) as (keyof typeof texts)[]).filter((field) => texts[field] === ''),
    ];
    if (missing.length > 0) {
      return reply.code(400).send({
        errors: missing.map((field) => `Falta completar el campo ${REQUEST_FIELDS[field]}.`),
      });
    }
    if (!findEnterprise.get(enterpriseId)) return reply.code(404).send(NOT_FOUND);
    if (findRequestByRut.get(texts.rut)) {
      return reply.code(400).send({
        errors: [`Ya existe una solicitud de creación de cuenta para el RUT ${texts.rut}.`],
      });
    }

    const created = insertRequest.run({
      ...texts,
      enterprise_id: enterpriseId,
      group_id: groupId,
      created_at: utcText(new Date()),
    });
    return reply.code(201).send({ data: { id: Number(created.lastInsertRowid) } });
  });
};
