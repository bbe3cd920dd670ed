import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { findDriver } from '../db/drivers';
import { asRecord, integerOf } from '../lib/body';
import { sendUpload } from '../lib/sendUpload';
import { utcText } from '../lib/time';
import type { QuotaHold } from '../lib/uploadQuota';
import {
  discardWaiting,
  dropFiles,
  keepFiles,
  MAX_FILES,
  readVisitForm,
  type ReceivedPart,
  type VisitForm,
} from '../lib/visitForm';
import {
  canSee,
  currentDriverOf,
  DONE_SUBSTATES,
  findVisit,
  mayHandOver,
  mayStartOrEnd,
  OPEN_STATES,
  saveVisit,
  visitRecord,
  visitsOfDriver,
  type VisitRecord,
  type VisitRow,
} from '../lib/visits';
import { authenticate, signedInDriver } from '../plugins/authenticate';

export type { ReceivedPart } from '../lib/visitForm';

// A change of a visit being decided: who asks, the form as read and the room its files hold.
interface Change {
  row: VisitRow;
  driverId: number;
  form: VisitForm;
  hold: QuotaHold;
}

const MAX_FILE_BYTES = 15 * 1024 * 1024;

// Refusals of a driver who may see the visit but not make that change of it (the driver it was
// handed over from; the co-pilot, for a transfer). The app shows them as they are.
const NOT_YOURS = 'Esta visita está a cargo de otro conductor.';
const ONLY_CURRENT_DRIVER_HANDS_OVER = 'Solo el conductor a cargo de la visita puede traspasarla.';

// Uploads go beside the data file; an in-memory sandbox keeps them in a folder of its own that
// goes when the sandbox closes.
export function uploadsFolder(dataFile: string): { dir: string; temporary: boolean } {
  if (dataFile === ':memory:') {
    return {
      dir: fs.mkdtempSync(path.join(os.tmpdir(), 'movilaria-sandbox-uploads-')),
      temporary: true,
    };
  }
  return { dir: path.join(path.dirname(path.resolve(dataFile)), 'uploads'), temporary: false };
}

// Where the files of changes still being read wait (never served: not a visit's folder).
export const incomingFolder = (uploadsDir: string) => path.join(uploadsDir, '.incoming');

// A reset of the data: the visits' folders go with the visits (the files of changes still being
// read stay, for their requests to end as they would).
export function clearVisitUploads(uploadsDir: string): void {
  if (!fs.existsSync(uploadsDir)) return;
  for (const entry of fs.readdirSync(uploadsDir)) {
    if (/^\d+$/.test(entry))
      fs.rmSync(path.join(uploadsDir, entry), { recursive: true, force: true });
  }
}

export interface UploadsOptions {
  uploadsDir: string;
}

// The files of visit ends, where the visit records say they are: `/media/uploads/<visit>/<file>`.
export const uploadRoutes: FastifyPluginAsync<UploadsOptions> = async (app, { uploadsDir }) => {
  app.get<{ Params: { visit: string; name: string } }>('/:visit/:name', async (request, reply) => {
    const { visit, name } = request.params;
    if (!/^\d+$/.test(visit) || !/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name)) {
      return reply.code(404).send({ msg: 'not found' });
    }
    const file = path.join(uploadsDir, visit, name);
    if (!fs.existsSync(file)) return reply.code(404).send({ msg: 'not found' });
    return sendUpload(reply, fs.readFileSync(file));
  });
};

function parseJson(text: string | undefined): { ok: boolean; value?: unknown } {
  if (text === undefined) return { ok: true };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export const dispatchRoutes: FastifyPluginAsync<UploadsOptions> = async (app, { uploadsDir }) => {
  const { db, uploadQuota } = app.sandbox;
  const incomingDir = incomingFolder(uploadsDir);
  // Left by a sandbox stopped halfway through a change.
  fs.rmSync(incomingDir, { recursive: true, force: true });
  await app.register(multipart, {
    limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES, fields: 50 },
  });

  const insertUpdate = db.prepare(
    `INSERT INTO dispatch_updates (dispatch_id, driver_id, status, parts, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );

  // Records the change with its parts: a change taken keeps its files, which count in the
  // driver's share from then on; a refused one keeps none.
  function answer(reply: FastifyReply, change: Change, status: number, body: unknown) {
    const { row, driverId, form, hold } = change;
    let parts: ReceivedPart[];
    if (status === 200) {
      parts = keepFiles(form, path.join(uploadsDir, String(row.id)));
      hold.keep(
        parts.flatMap((part) =>
          'stored' in part && part.stored ? [{ file: part.stored, bytes: part.size }] : [],
        ),
      );
    } else {
      parts = dropFiles(form);
    }
    insertUpdate.run(row.id, driverId, status, JSON.stringify(parts), utcText(new Date()));
    return reply.code(status).send(body);
  }

  app.get('/driver/todays_dispatches', { onRequest: authenticate }, async (request) => {
    const driver = signedInDriver(request);
    const now = new Date();
    const dispatches = visitsOfDriver(db, driver.id).map((row) => visitRecord(row, now));
    return { data: { dispatches, total: dispatches.length } };
  });

  app.get<{ Params: { id: string } }>(
    '/dispatches/:id',
    { onRequest: authenticate },
    async (request, reply) => {
      const driver = signedInDriver(request);
      const id = integerOf(request.params.id);
      const row = id === undefined ? undefined : findVisit(db, id);
      if (!row || !canSee(row, driver.id)) return reply.code(404).send({ msg: 'not found' });
      return { data: visitRecord(row) };
    },
  );

  // The change a form asks for, decided: a start, an end or a transfer, or a refusal with the
  // visit's state and substate. A driver who sees the visit but may not make the change (see
  // mayStartOrEnd, mayHandOver) gets a 400 of that kind too: not a 404, since the visit is
  // there for them, and not a 403, which the app takes for a disabled company and signs out.
  function decide(request: FastifyRequest, reply: FastifyReply, change: Change) {
    const { row, driverId, form } = change;
    const { parts, problem } = form;
    const fields = new Map<string, string>();
    for (const part of parts) {
      if ('value' in part && !fields.has(part.name)) fields.set(part.name, part.value);
    }
    const record = visitRecord(row);
    const current = { state: record.state, substate: record.substate };
    const refuse = (msg: string) => answer(reply, change, 400, { msg, ...current });

    if (problem !== undefined) {
      // A form cut off by a dropped connection is nobody's to answer: it is not recorded.
      if (request.raw.readableAborted) return reply.code(400).send({ msg: problem, ...current });
      return refuse(problem);
    }
    const state = fields.get('state') ?? '';
    const substate = fields.get('substate') ?? '';
    if (state === '' || substate === '') return refuse('state and substate are required');
    const transfer = state === 'transfer' && substate === 'transfer';
    if (transfer && !mayHandOver(row, driverId)) return refuse(ONLY_CURRENT_DRIVER_HANDS_OVER);
    if (!transfer && !mayStartOrEnd(row, driverId)) return refuse(NOT_YOURS);
    if (!OPEN_STATES.includes(record.state)) return refuse('dispatch already finished');

    const now = utcText(new Date());
    const activities = [...(record.activities ?? [])];
    let next: VisitRecord;
    if (state === 'processing' && substate === 'pending') {
      next = { ...record, state, substate };
      activities.push({ datetime: now, activity: 'Visita iniciada' });
    } else if (transfer) {
      const toId = integerOf(fields.get('driver_id'));
      const to = toId === undefined ? undefined : findDriver(db, toId);
      if (!to || to.enterprise_id !== row.enterprise_id || to.id === driverId) {
        return refuse('driver_id must be another driver of the company');
      }
      next = { ...record, last_driver_id: to.id };
      activities.push({
        datetime: now,
        activity: `Visita traspasada a ${to.first_name} ${to.last_name}`,
      });
    } else if (DONE_SUBSTATES[state]?.includes(substate)) {
      const receiver = parseJson(fields.get('receiver'));
      const items = parseJson(fields.get('delivered_items'));
      const custom = parseJson(fields.get('custom_form_values'));
      if (!receiver.ok || !items.ok || !custom.ok) return refuse('a JSON part is not valid JSON');
      const files = parts.filter((part) => 'sha256' in part);
      // Full addresses, as a file store would give them, on the host the phone reached; the
      // files keep their names when they move to the visit's folder.
      const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`;
      const address = (part: ReceivedPart) =>
        `${origin}/media/uploads/${row.id}/${path.basename((part as { stored: string }).stored)}`;
      const signature = files.find((part) => part.name === 'signature');
      next = {
        ...record,
        state,
        substate,
        substate_reason: fields.get('substate_reason') ?? record.substate_reason,
        comments: fields.get('comments') ?? record.comments,
        receiver: asRecord(receiver.value),
        custom_form_values: Array.isArray(custom.value) ? custom.value : [],
        delivered_items: items.value ?? null,
        delivery_datetime: fields.get('delivery_datetime') ?? now,
        files: {
          signature: signature ? address(signature) : null,
          files: files.filter((part) => part.name === 'files').map(address),
        },
      };
      activities.push({ datetime: now, activity: 'Visita finalizada' });
    } else {
      return refuse(`cannot change a dispatch to ${state} / ${substate}`);
    }
    const saved = { ...next, activities } as VisitRecord;
    saveVisit(db, row, saved);
    return answer(reply, change, 200, {
      data: { id: row.id, state: saved.state, substate: saved.substate },
    });
  }

  // Starts, ends and transfers.
  app.patch<{ Params: { id: string } }>(
    '/dispatches/:id',
    { onRequest: authenticate },
    async (request, reply) => {
      const driver = signedInDriver(request);
      const id = integerOf(request.params.id);
      const row = id === undefined ? undefined : findVisit(db, id);
      if (!row || !canSee(row, driver.id)) {
        return reply.code(404).send({ msg: 'not found' });
      }
      const hold = uploadQuota.begin(driver.id);
      const form = await readVisitForm(request, incomingDir, hold);
      try {
        return decide(request, reply, { row, driverId: driver.id, form, hold });
      } finally {
        // However it ended, no file of the change is left waiting, nor its room held.
        discardWaiting(form);
        hold.release();
      }
    },
  );

  // `dispatches_ids`: "12,15" as the app sends it, or a list.
  app.patch('/confirm/dispatches', { onRequest: authenticate }, async (request, reply) => {
    const driver = signedInDriver(request);
    const given = asRecord(request.body).dispatches_ids;
    const list = Array.isArray(given) ? given : typeof given === 'string' ? given.split(',') : [];
    const ids = list.map((entry) => integerOf(typeof entry === 'string' ? entry.trim() : entry));
    if (ids.length === 0 || ids.some((entry) => entry === undefined)) {
      return reply.code(400).send({ msg: 'dispatches_ids must list dispatch ids' });
    }
    db.prepare(
      'INSERT INTO dispatch_confirmations (driver_id, dispatches_ids, created_at) VALUES (?, ?, ?)',
    ).run(driver.id, JSON.stringify(ids), utcText(new Date()));
    const confirmed: number[] = [];
    for (const id of ids as number[]) {
      const row = findVisit(db, id);
      if (!row || currentDriverOf(row) !== driver.id) continue;
      const record = visitRecord(row);
      if (record.state !== 'assigned') continue;
      const activities = [
        ...(record.activities ?? []),
        { datetime: utcText(new Date()), activity: 'Visita confirmada' },
      ];
      saveVisit(db, row, { ...record, state: 'confirmed', activities });
      confirmed.push(id);
    }
    return { data: { confirmed } };
  });

  // The visit id comes as the bare query ("/ping?1234").
  app.get('/ping', { onRequest: authenticate }, async () => ({ ok: true }));
};
