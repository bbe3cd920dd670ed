import type { FastifyPluginAsync } from 'fastify';

import { authenticate, signedInDriver } from '../plugins/authenticate';

interface ContactRow {
  id: number;
  group_key: string;
  name: string;
  phone: string;
  drivers_app_visible: number;
}

interface Contact {
  id: number;
  name: string;
  phone: string;
  drivers_app_visible: boolean;
}

export const enterpriseRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;
  const findContacts = db.prepare(
    `SELECT id, group_key, name, phone, drivers_app_visible FROM contacts
     WHERE enterprise_id = @enterprise
        OR (enterprise_id IS NULL AND COALESCE(
          (SELECT provider_contacts FROM enterprise_options WHERE enterprise_id = @enterprise),
          1) = 1)
     ORDER BY id`,
  );

  // Only the signed-in driver's own company.
  app.get<{ Params: { id: string } }>(
    '/enterprise/:id/settings/dispatches',
    { onRequest: authenticate },
    async (request, reply) => {
      const driver = signedInDriver(request);
      if (request.params.id !== String(driver.enterprise_id)) {
        return reply.code(404).send({ msg: 'not found' });
      }
      return { data: { dispatch_settings: JSON.parse(driver.dispatch_settings) } };
    },
  );

  // Grouped as the app reads them: "default", "custom" and the provider's "movilaria".
  app.get('/enterprise-contacts', { onRequest: authenticate }, async (request) => {
    const driver = signedInDriver(request);
    const groups: Record<string, Contact[]> = {
      default: [],
      custom: [],
      movilaria: [],
    };
    for (const row of findContacts.all({ enterprise: driver.enterprise_id }) as ContactRow[]) {
      (groups[row.group_key] ??= []).push({
        id: row.id,
        name: row.name,
        phone: row.phone,
        drivers_app_visible: row.drivers_app_visible === 1,
      });
    }
    return { data: groups };
  });
};
