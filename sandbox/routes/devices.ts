import type { FastifyPluginAsync } from 'fastify';

import {
  FAULTS,
  listDevices,
  setDeviceState,
  type DeviceChange,
  type Fault,
} from '../devices/registry';
import { asRecord } from '../lib/body';
import { loopbackOnly } from '../plugins/loopbackOnly';
import { TMS_MODES, setTmsMode, type TmsMode } from './tms';

// Test control of the vehicles' virtual devices and of the client TMS, for callers on this
// machine only.
export const deviceControlRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;
  app.addHook('onRequest', loopbackOnly);

  app.get('/ble/devices', async () => ({
    data: listDevices(db).map((device) => ({
      ...device,
      connections: app.sandbox.devices.connections(device.address),
      writes: db
        .prepare(
          'SELECT characteristic, data, created_at FROM device_writes WHERE address = ? ORDER BY id',
        )
        .all(device.address),
    })),
  }));

  // { inRange?, fault?, model?: "GV310" | "GV58" } for a device there is; with `kind` ("idt" with
  // a MAC address of 12 hexadecimal digits, "lau" with an IMEI) and an optional `password`, a
  // device of its own is added.
  app.post<{ Params: { address: string } }>('/ble/devices/:address', async (request, reply) => {
    const body = asRecord(request.body);
    const { address } = request.params;
    const known = listDevices(db).some((entry) => entry.address === address);
    const wrong: string[] = [];
    if (body.kind !== undefined) {
      if (body.kind === 'idt' && !/^[0-9A-F]{12}$/.test(address))
        wrong.push('an IDT address is 12 upper-case hexadecimal digits');
      else if (body.kind === 'lau' && !/^\d{5,20}$/.test(address))
        wrong.push('a LAU address is an IMEI');
      else if (body.kind !== 'idt' && body.kind !== 'lau') wrong.push('kind must be idt or lau');
    } else if (!known) {
      return reply.code(404).send({ msg: 'no such device' });
    }
    if (body.password !== undefined && typeof body.password !== 'string')
      wrong.push('password must be a text');
    if (body.inRange !== undefined && typeof body.inRange !== 'boolean')
      wrong.push('inRange must be true or false');
    if (body.fault !== undefined && !FAULTS.includes(body.fault as Fault))
      wrong.push(`fault must be one of ${FAULTS.join(', ')}`);
    if (body.model !== undefined && body.model !== 'GV310' && body.model !== 'GV58')
      wrong.push('model must be GV310 or GV58');
    if (wrong.length > 0) return reply.code(400).send({ msg: wrong });
    setDeviceState(db, address, body as DeviceChange);
    return { data: listDevices(db).find((entry) => entry.address === address) };
  });

  // A notification from a device, unasked, to every central listening to it:
  // { value: [bytes], characteristic?: a UUID other than the tracker's own }.
  app.post<{ Params: { address: string } }>(
    '/ble/devices/:address/notify',
    async (request, reply) => {
      const { value, characteristic } = asRecord(request.body);
      if (
        !Array.isArray(value) ||
        !value.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255)
      ) {
        return reply.code(400).send({ msg: 'value must be a list of bytes' });
      }
      if (characteristic !== undefined && typeof characteristic !== 'string') {
        return reply.code(400).send({ msg: 'characteristic must be a UUID' });
      }
      const { address } = request.params;
      return {
        data: { told: app.sandbox.devices.notify(address, value as number[], characteristic) },
      };
    },
  );

  app.get('/ble/central', async () => ({
    data: { adapter: app.sandbox.devices.adapterState(), scans: app.sandbox.devices.scans() },
  }));

  // The phone's Bluetooth adapter: { state: "on" | "off" }.
  app.post('/ble/adapter', async (request, reply) => {
    const state = asRecord(request.body).state;
    if (state !== 'on' && state !== 'off')
      return reply.code(400).send({ msg: 'state must be on or off' });
    app.sandbox.devices.setAdapterState(state);
    return { data: { state } };
  });

  // { mode: one of TMS_MODES }
  app.post('/tms', async (request, reply) => {
    const mode = asRecord(request.body).mode;
    if (!TMS_MODES.includes(mode as TmsMode)) {
      return reply.code(400).send({ msg: `mode must be one of ${TMS_MODES.join(', ')}` });
    }
    setTmsMode(db, mode as TmsMode);
    return { data: { mode } };
  });

  // A driver's trip in the TMS: { result: "OK" | "SIN VIAJE ASIGNADO", patente?, hr? }.
  app.post<{ Params: { rut: string } }>('/tms/trips/:rut', async (request, reply) => {
    const body = asRecord(request.body);
    const result = typeof body.result === 'string' ? body.result : 'OK';
    const patente = typeof body.patente === 'string' ? body.patente : null;
    const hr = typeof body.hr === 'string' ? body.hr : null;
    if (result === 'OK' && (!patente || !hr))
      return reply.code(400).send({ msg: 'a trip needs patente and hr' });
    db.prepare(
      `INSERT INTO tms_trips (rut, result, patente, hr) VALUES (?, ?, ?, ?)
       ON CONFLICT(rut) DO UPDATE SET result = excluded.result, patente = excluded.patente, hr = excluded.hr`,
    ).run(request.params.rut, result, patente, hr);
    return { data: { rut: request.params.rut, result, patente, hr } };
  });
};
