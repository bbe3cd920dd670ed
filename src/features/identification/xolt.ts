import { getSettings } from '@/config';
import { createHttpClient, type HttpClient } from '@/platform/http';
import { storage } from '@/platform/storage';

import { XOLT_LAST_RESPONSE } from './tmsAnswer';

// The client company's TMS (TMS XOLT, enterprise 83): the driver's current trip, by RUT.

export const XOLT_ENTERPRISE_ID = 83;

export const TMS_ERROR =
  'Actualmente existe un error en el TMS XOLT que no nos permite verificar sus viajes. Por favor contacte a su coordinador.';
export const NOTHING_STORED = 'No hay datos almacenados y no se puede conectar a la red';
export const NO_TRIP =
  'Actualmente no tiene viajes asignados, por lo que no puede identificarse en el camión';
export const NO_ACCOUNT = 'No existe su cuenta en el TMS XOLT';
const EMPTY_ANSWER =
  'El TMS XOLT no entregó información de sus viajes. Por favor contacte a su coordinador.';

export interface TmsRecord {
  RESULT?: string;
  PATENTE?: string;
  HR?: string;
  [field: string]: unknown;
}

let client: HttpClient | undefined;
function tms(): HttpClient {
  const { tmsUrl } = getSettings();
  client ??= createHttpClient({
    baseURL: tmsUrl,
    headers: { 'Cache-Control': 'no-cache', 'Content-Type': 'application/json' },
    timeout: getSettings().httpTimeout,
  });
  return client;
}

// Only a list whose first entry is a record is an answer.
function recordsOf(value: unknown): TmsRecord[] | null {
  return Array.isArray(value) && typeof value[0] === 'object' && value[0] !== null
    ? (value as TmsRecord[])
    : null;
}

// The last answer is kept for the driver it was asked for: `{ rut, answer }`. An entry of
// another RUT, or of an older version that kept the answer alone, is not this driver's.
async function storedRecords(rut: string): Promise<TmsRecord[] | null> {
  try {
    const stored = await storage.getItem(XOLT_LAST_RESPONSE);
    const entry: unknown = stored === null ? null : JSON.parse(stored);
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
    const kept = entry as { rut?: unknown; answer?: unknown };
    return rut !== '' && kept.rut === rut ? recordsOf(kept.answer) : null;
  } catch {
    return null;
  }
}

// The driver's TMS records, or an error whose message is shown as it stands.
export async function xoltRUTDriver(rut: unknown): Promise<TmsRecord[]> {
  const asked = typeof rut === 'string' ? rut : '';
  const path = `/Api_BuscaRut/api/values/${encodeURIComponent(asked)}`;
  const response = await tms().get<unknown>(path);
  let records: TmsRecord[] | null;
  if (response.ok) {
    records = recordsOf(response.data);
    if (!records) throw new Error(EMPTY_ANSWER);
    try {
      await storage.setItem(XOLT_LAST_RESPONSE, JSON.stringify({ rut: asked, answer: records }));
    } catch (error) {
      console.log('the TMS answer could not be stored', error);
    }
  } else if (response.problem === 'NETWORK_ERROR') {
    records = await storedRecords(asked);
    if (!records) throw new Error(NOTHING_STORED);
  } else {
    throw new Error(TMS_ERROR);
  }
  const result = records[0].RESULT;
  if (result === 'SIN VIAJE ASIGNADO') throw new Error(NO_TRIP);
  if (result === 'CONDUCTOR NO EXISTE') throw new Error(NO_ACCOUNT);
  return records;
}

export function resetTmsClientForTests(): void {
  client = undefined;
}
