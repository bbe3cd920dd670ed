import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import { asRecord } from './body';
import { imageTypeOf } from './images';
import type { QuotaHold } from './uploadQuota';

// A part of a visit change as received: a field with its text, or a file, kept on disk
// (`stored`) only when the change was taken.
export type ReceivedPart =
  | { name: string; value: string }
  | { name: string; filename: string; type: string; size: number; sha256: string; stored?: string };

export interface VisitForm {
  parts: ReceivedPart[];
  // Why the change cannot be taken as sent, if it cannot.
  problem?: string;
  // Files written for the change that are neither kept nor gone yet.
  waiting: string[];
}

export const MAX_FILES = 20;

const NOT_AN_IMAGE = 'Las fotos y la firma deben ser imágenes JPEG, PNG o WebP.';
const QUOTA_FULL =
  'No queda espacio para más archivos de este conductor. Comuníquese con su administrador.';

// Files of a change being read wait in `incomingDir`, each checked before it is written there
// (a picture of a type the app sends, by its bytes; room in the driver's share); once the
// change is taken they move to its visit's folder, and otherwise they go.
export async function readVisitForm(
  request: FastifyRequest,
  incomingDir: string,
  hold: QuotaHold,
): Promise<VisitForm> {
  const form: VisitForm = { parts: [], waiting: [] };
  if (!request.isMultipart()) {
    for (const [name, value] of Object.entries(asRecord(request.body))) {
      form.parts.push({ name, value: typeof value === 'string' ? value : JSON.stringify(value) });
    }
    return form;
  }
  try {
    // The whole form is read, also after a problem, so that every part is recorded.
    for await (const part of request.parts()) {
      if (part.type !== 'file') {
        form.parts.push({ name: part.fieldname, value: String(part.value) });
        continue;
      }
      const bytes = await part.toBuffer();
      const received: ReceivedPart = {
        name: part.fieldname,
        filename: part.filename,
        type: part.mimetype,
        size: bytes.length,
        sha256: createHash('sha256').update(bytes).digest('hex'),
      };
      form.parts.push(received);
      if (form.problem !== undefined) continue;
      const image = imageTypeOf(bytes);
      if (!image) form.problem = NOT_AN_IMAGE;
      else if (!hold.take(bytes.length)) form.problem = QUOTA_FULL;
      else {
        fs.mkdirSync(incomingDir, { recursive: true });
        received.stored = path.join(incomingDir, `${randomUUID()}.${image.extension}`);
        fs.writeFileSync(received.stored, bytes);
        form.waiting.push(received.stored);
      }
    }
  } catch (error) {
    form.problem =
      (error as { code?: unknown }).code === 'FST_FILES_LIMIT'
        ? `too many files: at most ${MAX_FILES} per change`
        : `unreadable form: ${(error as Error).message}`;
  }
  return form;
}

// The files still waiting go (a change refused, cut off, or failed).
export function discardWaiting(form: VisitForm): void {
  for (const file of form.waiting) fs.rmSync(file, { force: true });
  form.waiting = [];
}

// The parts as recorded for a refused change: its files are gone.
export function dropFiles(form: VisitForm): ReceivedPart[] {
  discardWaiting(form);
  form.parts = form.parts.map((part) => {
    if (!('stored' in part)) return part;
    const { stored: _gone, ...kept } = part;
    return kept;
  });
  return form.parts;
}

// The parts as recorded for a change that was taken: its files moved to `folder`, under the
// names they had while waiting.
export function keepFiles(form: VisitForm, folder: string): ReceivedPart[] {
  if (form.waiting.length > 0) fs.mkdirSync(folder, { recursive: true });
  form.parts = form.parts.map((part) => {
    if (!('stored' in part) || !part.stored || !form.waiting.includes(part.stored)) return part;
    const kept = path.join(folder, path.basename(part.stored));
    fs.renameSync(part.stored, kept);
    return { ...part, stored: kept };
  });
  form.waiting = [];
  return form.parts;
}
