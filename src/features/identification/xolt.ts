import { getSettings } from '@/config';
import { createHttpClient, type HttpClient } from '@/platform/http';
import { storage } from '@/platform/storage';

// The client company's TMS (TMS XOLT, enterprise 83): the driver's current trip, by RUT.

export const XOLT_ENTERPRISE_ID = 83;
export const XOLT_LAST_RESPONSE = 'xolt_last_response';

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

async function storedRecords(): Promise<TmsRecord[] | null> {
  try {
    const stored = await storage.getItem(XOLT_LAST_RESPONSE);
    return stored === null ? null : recordsOf(JSON.parse(stored));
  } catch {
    return null;
  }
}

// The driver's TMS records, or an error whose message is shown as it stands.
export async function xoltRUTDriver(rut: unknown): Promise<TmsRecord[]> {
  const path = `/Api_BuscaRut/api/values/${encodeURIComponent(typeof rut === 'string' ? rut : '')}`;
  const response = await tms().get<unknown>(path);
  let records: TmsRecord[] | null;
  if (response.ok) {
    records = recordsOf(response.data);
    if (!records) throw new Error(EMPTY_ANSWER);
    try {
      await storage.setItem(XOLT_LAST_RESPONSE, JSON.stringify(response.data));
    } catch (error) {
      console.log('the TMS answer could not be stored', error);
    }
  } else if (response.problem === 'NETWORK_ERROR') {
    records = await storedRecords();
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
