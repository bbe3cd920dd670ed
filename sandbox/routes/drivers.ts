import type { FastifyPluginAsync } from 'fastify';

import { asRecord } from '../lib/body';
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

  // Push registration: `device_token` is the phone's token, null with notifications off, or
  // false at sign-out. It is kept as sent (JSON), so those three stay apart.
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
      return { ok: true };
    },
  );
};
