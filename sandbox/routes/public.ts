import type { FastifyPluginAsync } from 'fastify';

import { asRecord, integerOf, textOf } from '../lib/body';
import { hashPassword, provisionalPassword } from '../lib/passwords';
import { utcText } from '../lib/time';
import { requirePublicToken } from '../plugins/publicToken';

const NOT_FOUND = { msg: 'not found' };
const MAILBOX_SIZE = 50;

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
  const { db, mailbox } = app.sandbox;
  app.addHook('onRequest', requirePublicToken);

  const findAssignedDriver = db.prepare(
    `SELECT d.id, d.email FROM drivers d
       JOIN vehicle_drivers vd ON vd.driver_id = d.id
       JOIN vehicles v ON v.id = vd.vehicle_id
     WHERE upper(v.plate) = ? AND d.email <> '' AND lower(d.email) = ? AND d.removed = 0`,
  );
  const setProvisionalPassword = db.prepare(
    'UPDATE drivers SET password_hash = ?, change_password_required = 1 WHERE id = ?',
  );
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
  // hash is stored.
  app.post('/drivers/recover-password', async (request, reply) => {
    const body = asRecord(request.body);
    const plate = textOf(body.plate).toUpperCase();
    const email = textOf(body.email).toLowerCase();
    if (!plate || !email) {
      return reply.code(400).send({ errors: ['Debe indicar la patente y el email.'] });
    }
    const driver = findAssignedDriver.get(plate, email) as
      { id: number; email: string } | undefined;
    if (!driver) return reply.code(404).send(NOT_FOUND);

    const password = provisionalPassword();
    const hash = await hashPassword(password);
    const now = utcText(new Date());
    db.transaction(() => {
      setProvisionalPassword.run(hash, driver.id);
      recordRecovery.run(driver.id, plate, now);
    })();
    mailbox.push({
      to: driver.email,
      subject: 'Recuperación de contraseña',
      text: `Su contraseña provisional es: ${password}`,
      sent_at: now,
    });
    mailbox.splice(0, Math.max(0, mailbox.length - MAILBOX_SIZE));
    return { ok: true };
  });

  app.get<{ Params: { plate: string } }>('/vehicles/:plate/enterprise', async (request, reply) => {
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
