import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { findDriver } from '../db/drivers';
import { asRecord, integerOf } from '../lib/body';
import { utcText } from '../lib/time';
import {
  canSee,
  DONE_SUBSTATES,
  findVisit,
  OPEN_STATES,
  saveVisit,
  visitRecord,
  visitsOfDriver,
  type VisitRecord,
  type VisitRow,
} from '../lib/visits';
import { authenticate, signedInDriver } from '../plugins/authenticate';

// A part of a PATCH as received: a field with its text, or a file, kept on disk (`stored`) only
// when the change was taken.
export type ReceivedPart =
  | { name: string; value: string }
  | { name: string; filename: string; type: string; size: number; sha256: string; stored?: string };

const MAX_FILE_BYTES = 15 * 1024 * 1024;
const MAX_FILES = 20;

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

export interface UploadsOptions {
  uploadsDir: string;
}

const UPLOAD_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

// The files of visit ends, where the visit records say they are: `/media/uploads/<visit>/<file>`.
export const uploadRoutes: FastifyPluginAsync<UploadsOptions> = async (app, { uploadsDir }) => {
  app.get<{ Params: { visit: string; name: string } }>('/:visit/:name', async (request, reply) => {
    const { visit, name } = request.params;
    if (!/^\d+$/.test(visit) || !/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name)) {
      return reply.code(404).send({ msg: 'not found' });
    }
    const file = path.join(uploadsDir, visit, name);
    if (!fs.existsSync(file)) return reply.code(404).send({ msg: 'not found' });
    const type = UPLOAD_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
    return reply.type(type).send(fs.readFileSync(file));
  });
};

function safeName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'file';
}

function parseJson(text: string | undefined): { ok: boolean; value?: unknown } {
  if (text === undefined) return { ok: true };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export const dispatchRoutes: FastifyPluginAsync<UploadsOptions> = async (app, { uploadsDir }) => {
  const { db } = app.sandbox;
  await app.register(multipart, {
    limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES, fields: 50 },
  });

  const insertUpdate = db.prepare(
    `INSERT INTO dispatch_updates (dispatch_id, driver_id, status, parts, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );

  // The form's parts in order, files written to the visit's folder as they arrive. A form that
  // cannot be read to its end gives the parts read so far and why it stopped.
  async function readForm(
    request: FastifyRequest,
    visitId: number,
  ): Promise<{ parts: ReceivedPart[]; problem?: string }> {
    const parts: ReceivedPart[] = [];
    if (!request.isMultipart()) {
      for (const [name, value] of Object.entries(asRecord(request.body))) {
        parts.push({ name, value: typeof value === 'string' ? value : JSON.stringify(value) });
      }
      return { parts };
    }
    const folder = path.join(uploadsDir, String(visitId));
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          fs.mkdirSync(folder, { recursive: true });
          const stored = path.join(
            folder,
            `${Date.now()}-${randomBytes(4).toString('hex')}-${safeName(part.filename)}`,
          );
          fs.writeFileSync(stored, bytes);
          parts.push({
            name: part.fieldname,
            filename: part.filename,
            type: part.mimetype,
            size: bytes.length,
            sha256: createHash('sha256').update(bytes).digest('hex'),
            stored,
          });
        } else {
          parts.push({ name: part.fieldname, value: String(part.value) });
        }
      }
    } catch (error) {
      const problem =
        (error as { code?: unknown }).code === 'FST_FILES_LIMIT'
          ? `too many files: at most ${MAX_FILES} per change`
          : `unreadable form: ${(error as Error).message}`;
      return { parts, problem };
    }
    return { parts };
  }

  // A refused change keeps none of its files.
  function dropFiles(parts: ReceivedPart[]): ReceivedPart[] {
    return parts.map((part) => {
      if (!('stored' in part)) return part;
      const { stored, ...kept } = part;
      if (stored) fs.rmSync(stored, { force: true });
      return kept;
    });
  }

  function answer(
    reply: FastifyReply,
    visitId: number,
    driverId: number,
    parts: ReceivedPart[],
    status: number,
    body: unknown,
  ) {
    const kept = status === 200 ? parts : dropFiles(parts);
    insertUpdate.run(visitId, driverId, status, JSON.stringify(kept), utcText(new Date()));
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

  // Starts, ends and transfers. A visit already finished is answered with its state and
  // substate, and so is any refused change of a visit still open.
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
      const { parts, problem } = await readForm(request, row.id);
      const fields = new Map<string, string>();
      for (const part of parts) {
        if ('value' in part && !fields.has(part.name)) fields.set(part.name, part.value);
      }
      const record = visitRecord(row);
      const current = { state: record.state, substate: record.substate };
      const refuse = (msg: string, status = 400) =>
        answer(reply, row.id, driver.id, parts, status, { msg, ...current });

      if (problem !== undefined) {
        // A form cut off by a dropped connection is nobody's to answer: it is not recorded.
        if (request.raw.readableAborted) {
          dropFiles(parts);
          return reply.code(400).send({ msg: problem, ...current });
        }
        return refuse(problem);
      }
      const state = fields.get('state') ?? '';
      const substate = fields.get('substate') ?? '';
      if (state === '' || substate === '') return refuse('state and substate are required');
      if (!OPEN_STATES.includes(record.state)) return refuse('dispatch already finished');

      const now = utcText(new Date());
      const activities = [...(record.activities ?? [])];
      let next: VisitRecord;
      if (state === 'processing' && substate === 'pending') {
        next = { ...record, state, substate };
        activities.push({ datetime: now, activity: 'Visita iniciada' });
      } else if (state === 'transfer' && substate === 'transfer') {
        const toId = integerOf(fields.get('driver_id'));
        const to = toId === undefined ? undefined : findDriver(db, toId);
        if (!to || to.enterprise_id !== row.enterprise_id || to.id === driver.id) {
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
        // Full addresses, as a file store would give them, on the host the phone reached.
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
      saveVisit(db, row as VisitRow, saved);
      return answer(reply, row.id, driver.id, parts, 200, {
        data: { id: row.id, state: saved.state, substate: saved.substate },
      });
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
      if (!row || row.driver_id !== driver.id) continue;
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
