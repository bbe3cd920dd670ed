import { getSettings, type Settings } from '@/config';

import { create, type ApiClient } from './create';
import { TOO_MANY_ATTEMPTS } from './errorMessages';
import { segment } from './request';
import { isSuccess } from './serverAnswer';
import type { ApiResponse } from './types';

// The operations of the sign-in flow that need no signed-in driver. They take only their own
// arguments (screens hand them straight to the request cache) and go through a client of their
// own, built from the settings with the same base URL, fixed headers and time-out as the app's
// API client. Each request carries the public token in place of any sign-in token. On success
// they give the answer's body; on failure they raise an Error whose message is the text to show.

let own: { settings: Settings; api: ApiClient } | undefined;

function publicClient() {
  const settings = getSettings();
  if (own?.settings !== settings) own = { settings, api: create(settings.apiUrl) };
  return own.api.client;
}

const withPublicToken = () => ({
  headers: { Authorization: `Bearer ${getSettings().publicToken}` },
});

const RECOVER_TEXTS = {
  404: 'No fue posible verificar su identidad. Por favor comuníquese con su administrador para recuperar su contraseña.',
  other:
    'Ha ocurrido un problema. Por favor comuníquese con su administrador para recuperar su contraseña.',
};

const PLATE_TEXTS = {
  404: 'No se encontró patente. Por favor comuníquese con su administrador para solicitar creación de cuenta.',
  other:
    'Ha ocurrido un problema. Por favor comuníquese con su administrador para solicitar creación de cuenta.',
};

const REQUEST_TEXTS = {
  404: 'No fue posible solicitar creación de cuenta. Por favor comuníquese con su administrador para solicitar creación de cuenta.',
  other:
    'Ha ocurrido un problema. Por favor comuníquese con su administrador para solicitar creación de cuenta.',
};

// A refusal for trying too often: trying again at once only makes it last.
export class TooManyAttemptsError extends Error {
  constructor() {
    super(TOO_MANY_ATTEMPTS);
  }
}

function answer(response: ApiResponse, texts: { 404: string; other: string }): unknown {
  if (isSuccess(response)) return response.data;
  if (response.status === 429) throw new TooManyAttemptsError();
  throw new Error(response.status === 404 ? texts[404] : texts.other);
}

export async function recoverPassword({ plate, email }: { plate: string; email: string }) {
  const response = await publicClient().post(
    '/public/drivers/recover-password',
    { plate: String(plate).toUpperCase(), email: String(email).toLowerCase() },
    withPublicToken(),
  );
  return answer(response, RECOVER_TEXTS);
}

export async function enterpriseByPlate(plate: string) {
  const upper = String(plate).toUpperCase();
  if (upper === '' || upper === '.' || upper === '..') throw new Error(PLATE_TEXTS.other);
  const response = await publicClient().get(
    `/public/vehicles/${segment(upper)}/enterprise`,
    {},
    withPublicToken(),
  );
  return answer(response, PLATE_TEXTS);
}

// The company and group come from the plate lookup, which may not name them.
export interface DriverRequestBody {
  enterprise_id: number | string | undefined;
  rut: string;
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  group_id: number | string | null | undefined;
}

// The server explains a refused request in the first entry of `errors`, already in Spanish.
function firstServerError(data: unknown): string | undefined {
  const errors = (data as { errors?: unknown } | null | undefined)?.errors;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  return typeof first === 'string' && first.trim() !== '' ? first : undefined;
}

export async function createDriverRequest(body: DriverRequestBody) {
  const response = await publicClient().post(
    '/public/createdriverrequests',
    body,
    withPublicToken(),
  );
  if (!isSuccess(response) && response.status !== 404) {
    const explained = firstServerError(response.data);
    if (explained) throw new Error(explained);
  }
  return answer(response, REQUEST_TEXTS);
}
