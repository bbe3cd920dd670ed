import type { FastifyPluginAsync } from 'fastify';

import { asRecord, integerOf } from '../lib/body';
import { authenticate, signedInDriver } from '../plugins/authenticate';

// The enterprise of the provider itself: its staff may identify in any company's vehicle.
const PROVIDER_ENTERPRISE = 1;

interface VehicleRow {
  id: number;
  plate: string;
  enterprise_id: number;
  name: string | null;
  bluetooth_id: string;
  imei: string;
  password: string | null;
  brand_name: string;
  model: string;
  year: number;
  is_idt_disabled: number;
  idt_disabled_reasons: string;
}

const SELECT_VEHICLE = `
  SELECT v.id, v.plate, v.enterprise_id, d.name, d.bluetooth_id, d.imei, d.password,
    d.brand_name, d.model, d.year, d.is_idt_disabled, d.idt_disabled_reasons
  FROM vehicles v JOIN vehicle_devices d ON d.vehicle_id = v.id`;

function vehicleRecord(row: VehicleRow) {
  return {
    id: row.id,
    name: row.name,
    patente: row.plate,
    bluetooth_id: row.bluetooth_id,
    imei: row.imei,
    password: row.password ?? undefined,
    brand_name: row.brand_name,
    model: row.model,
    year: row.year,
    enterprise_id: row.enterprise_id,
    is_active: true,
    up_to_date: true,
    is_idt_disabled: row.is_idt_disabled === 1,
    idt_disabled_reasons: JSON.parse(row.idt_disabled_reasons) as string[],
  };
}

export const identificationRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;
  const enterpriseVehicles = db.prepare(
    `${SELECT_VEHICLE} WHERE v.enterprise_id = ? ORDER BY v.id`,
  );
  const allVehicles = db.prepare(`${SELECT_VEHICLE} ORDER BY v.id`);
  const assignedVehicles = db.prepare(
    `SELECT v.id, v.plate, v.enterprise_id, d.name, d.bluetooth_id, d.imei
     FROM vehicle_drivers a JOIN vehicles v ON v.id = a.vehicle_id
     LEFT JOIN vehicle_devices d ON d.vehicle_id = v.id
     WHERE a.driver_id = ? ORDER BY v.id`,
  );
  const filesOf = db.prepare(
    'SELECT id, file, date FROM vehicle_files WHERE vehicle_id = ? ORDER BY id',
  );

  // The company's vehicles that carry a device the driver can identify with.
  app.get('/driver/vehicles', { onRequest: authenticate }, async (request) => {
    const driver = signedInDriver(request);
    const rows = enterpriseVehicles.all(driver.enterprise_id) as VehicleRow[];
    return { data: { vehicles: rows.map(vehicleRecord) } };
  });

  // The vehicles whose devices a phone found nearby, by MAC address or IMEI (any case). Only
  // the provider's staff learn about other companies' vehicles; anyone else gets an empty list.
  app.post('/avl05es/idts', { onRequest: authenticate }, async (request, reply) => {
    const driver = signedInDriver(request);
    const macs = asRecord(request.body).macs;
    if (!Array.isArray(macs) || macs.some((mac) => typeof mac !== 'string')) {
      return reply.code(400).send({ msg: 'macs must be a list of texts' });
    }
    if (driver.enterprise_id !== PROVIDER_ENTERPRISE) return { data: [] };
    const wanted = new Set(macs.map((mac: string) => mac.trim().toUpperCase()));
    const rows = (allVehicles.all() as VehicleRow[]).filter(
      (row) => wanted.has(row.bluetooth_id.toUpperCase()) || wanted.has(row.imei.toUpperCase()),
    );
    return { data: rows.map(vehicleRecord) };
  });

  // The vehicles the driver is assigned to, with their documents. `params[user_id]` must be
  // the signed-in driver.
  app.get<{ Querystring: Record<string, unknown> }>(
    '/avl05es/assigned',
    { onRequest: authenticate },
    async (request, reply) => {
      const driver = signedInDriver(request);
      const userId = integerOf(request.query['params[user_id]']);
      if (userId === undefined) return reply.code(400).send({ msg: 'params[user_id] is required' });
      if (userId !== driver.id) return reply.code(404).send({ msg: 'not found' });
      const rows = assignedVehicles.all(driver.id) as Partial<VehicleRow>[];
      return {
        data: rows.map((row) => ({
          id: row.id,
          name: row.name ?? null,
          patente: row.plate,
          bluetooth_id: row.bluetooth_id ?? null,
          imei: row.imei ?? null,
          enterprise_id: row.enterprise_id,
          files: filesOf.all(row.id),
        })),
      };
    },
  );
};
