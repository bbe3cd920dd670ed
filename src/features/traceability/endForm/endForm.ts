import { DELIVERY_DELIVERED_SUBSTATES } from '@/config/constants';
import { captureError } from '@/platform/crashReporting';
import {
  appendFilePart,
  keepFile,
  keptFilePart,
  sourcePart,
  type KeptFile,
  type UploadPart,
} from '@/platform/files';

import { b64toFile } from '../day/helpers';
import type { EndParams } from '../types';

export interface EndPosition {
  latitude: number;
  longitude: number;
}

const isKept = (value: unknown): value is KeptFile =>
  typeof value === 'object' && value !== null && (value as KeptFile).kept === true;

const present = (value: unknown) => value !== undefined && value !== null;

function extensionOf(photo: unknown): string {
  const uri = typeof photo === 'string' ? photo : (photo as { uri?: unknown })?.uri;
  const type = (photo as { type?: unknown })?.type;
  if (typeof type === 'string' && type.includes('png')) return 'png';
  if (typeof uri === 'string' && /^data:image\/png/.test(uri)) return 'png';
  return 'jpg';
}

function nameOf(photo: unknown, index: number): string {
  const name = (photo as { name?: unknown })?.name;
  return typeof name === 'string' && name !== '' ? name : `foto-${index + 1}.${extensionOf(photo)}`;
}

// The end's signature and photos copied into the app's own file store under `folder`, so that
// the end can wait (and survive a restart) with only their references in stored state. A file
// that cannot be kept stays as it was given: the end is never refused for it.
export async function keepEndFiles(folder: string, params: EndParams): Promise<EndParams> {
  const kept: EndParams = { ...params };
  if (typeof params.signature === 'string' && params.signature !== '') {
    try {
      kept.signature = await keepFile(folder, 'signature.png', params.signature);
    } catch (error) {
      captureError(error);
    }
  }
  if (Array.isArray(params.files)) {
    kept.files = await Promise.all(
      params.files.map(async (photo, index) => {
        if (isKept(photo)) return photo;
        const source = typeof photo === 'string' ? photo : (photo as { uri?: unknown })?.uri;
        if (typeof source !== 'string') return photo;
        try {
          // Kept under a name of its own place in the list; sent under the name it was given.
          const name = nameOf(photo, index);
          return { ...(await keepFile(folder, `${index}-${name}`, photo as never)), name };
        } catch (error) {
          captureError(error);
          return photo;
        }
      }),
    );
  }
  return kept;
}

async function signaturePart(signature: unknown): Promise<UploadPart | null> {
  if (isKept(signature)) return keptFilePart(signature);
  if (typeof signature === 'string' && signature !== '') return b64toFile(signature);
  return null;
}

async function photoPart(photo: unknown): Promise<UploadPart | null> {
  if (isKept(photo)) return keptFilePart(photo);
  const uri = typeof photo === 'string' ? photo : (photo as { uri?: unknown } | null)?.uri;
  if (typeof uri !== 'string' || uri === '') return null;
  const given = typeof photo === 'object' ? (photo as { name?: unknown; type?: unknown }) : {};
  return sourcePart({
    uri,
    name: typeof given.name === 'string' && given.name !== '' ? given.name : 'foto.jpg',
    type: typeof given.type === 'string' && given.type !== '' ? given.type : 'image/jpeg',
  });
}

// A file that can no longer be read is left out: the end itself must still reach the server.
async function readable<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    captureError(error);
    return null;
  }
}

export interface EndForm {
  form: FormData;
  // The parts as sent (files by name), for the error report.
  parts: [string, unknown][];
  // Proof that could not be read and was left out ("firma", "foto 2").
  missing: string[];
}

// The state an end's outcome gives the visit.
export function endState(substate: unknown): 'delivered' | 'notdelivered' {
  return typeof substate === 'string' && DELIVERY_DELIVERED_SUBSTATES.includes(substate)
    ? 'delivered'
    : 'notdelivered';
}

// The kept files of an end (their keys), to say where its proof lives.
export function keptFileKeys(params: EndParams): string[] {
  const all = [params.signature, ...(Array.isArray(params.files) ? params.files : [])];
  return all.filter(isKept).map((file) => file.key);
}

// The multipart form of a visit end, parts in the order the service expects.
// The names an end's files are uploaded under: the end's own id in each, so that a media store
// that files uploads by name never mixes two visits' proof.
export const signatureUploadName = (endId: string) => `firma-${endId}.png`;
export const photoUploadName = (endId: string, index: number, photo: unknown) =>
  `foto-${endId}-${index + 1}.${extensionOf(photo)}`;

export async function buildEndForm(
  params: EndParams,
  position: EndPosition | null | undefined,
  endId?: string,
): Promise<EndForm> {
  const form = new FormData();
  const parts: [string, unknown][] = [];
  const missing: string[] = [];
  const add = (name: string, value: string) => {
    form.append(name, value);
    parts.push([name, value]);
  };
  const addFile = (name: string, part: UploadPart, fileName: string) => {
    appendFilePart(form, name, part, fileName);
    parts.push([name, fileName]);
  };
  const substate = typeof params.substate === 'string' ? params.substate : '';
  add('state', endState(substate));
  add('substate', substate);
  if (present(params.reason)) add('substate_reason', String(params.reason));
  if (present(params.comments)) add('comments', String(params.comments));
  add('receiver', JSON.stringify(params.receiver ?? {}));
  const signature = await readable(() => signaturePart(params.signature));
  if (signature) {
    const name = endId
      ? signatureUploadName(endId)
      : isKept(params.signature)
        ? params.signature.name
        : (signature as File).name;
    addFile('signature', signature, name ?? 'signature.png');
  } else if (present(params.signature) && params.signature !== '') {
    missing.push('firma');
  }
  if (Array.isArray(params.files)) {
    for (const [index, photo] of params.files.entries()) {
      const part = await readable(() => photoPart(photo));
      const name = endId
        ? photoUploadName(endId, index, photo)
        : isKept(photo)
          ? photo.name
          : nameOf(photo, index);
      if (part) addFile('files', part, name);
      else missing.push(`foto ${index + 1}`);
    }
  }
  if (present(params.deliveryDatetime)) add('delivery_datetime', String(params.deliveryDatetime));
  if (present(params.deliveredItems)) add('delivered_items', JSON.stringify(params.deliveredItems));
  if (present(params.custom_fields))
    add('custom_form_values', JSON.stringify(params.custom_fields));
  if (position && Number.isFinite(position.latitude) && Number.isFinite(position.longitude)) {
    add('lat', String(position.latitude));
    add('lon', String(position.longitude));
  }
  return { form, parts, missing };
}
