import { DELIVERY_OPEN_STATES } from '@/config/constants';
import type { ApiResponse } from '@/services/api';

// What an answer to a visit end means for the end.
// - 'delivered': the service took it.
// - 'alreadyDelivered': the service says the visit was finished with the very outcome the end
//   carries: an earlier try arrived and its answer was lost on the way back.
// - 'refused': the service refused it in its own words (or the visit was finished otherwise).
// - 'retry': not an answer on the merits: no connection, a time-out, the service down or busy,
//   a sign-in to repeat, or a page that is not the service's (a captive portal's login, a
//   proxy's maintenance page, a gateway's 404 or 413).
export type EndAnswer = 'delivered' | 'alreadyDelivered' | 'refused' | 'retry';

// Statuses that say "not now" even when the service itself answers them: a sign-in to repeat or
// ended (the end waits for its driver's next sign-in), a time-out, too many requests.
const NOT_NOW = [401, 403, 408, 409, 410, 425, 429];

export interface ServiceBody {
  msg?: unknown;
  state?: unknown;
  substate?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

// The service always answers a visit end with a JSON record; anything else came from somewhere
// on the way (the API client leaves `data` null for a body that is not JSON).
export function serviceBody(response: ApiResponse<unknown>): ServiceBody | null {
  const { data } = response;
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as ServiceBody)
    : null;
}

const isFinished = (body: ServiceBody) =>
  typeof body.state === 'string' &&
  typeof body.substate === 'string' &&
  !DELIVERY_OPEN_STATES.includes(body.state);

export function endAnswer(
  response: ApiResponse<unknown>,
  sent: { state: string; substate: string },
): EndAnswer {
  const { status } = response;
  // A form refused before it was sent would be refused again on every try.
  if (status === ('fake' as unknown)) return 'refused';
  if (typeof status !== 'number') return 'retry';
  const body = serviceBody(response);
  if (!body) return 'retry';
  if (status >= 200 && status < 300) return 'delivered';
  if (status < 400 || status >= 500 || NOT_NOW.includes(status)) return 'retry';
  if (isFinished(body) && body.state === sent.state && body.substate === sent.substate) {
    return 'alreadyDelivered';
  }
  return 'refused';
}

// The service's own words for a refusal, for the driver.
export function refusalMessage(response: ApiResponse<unknown>): string {
  const body = serviceBody(response);
  const msg = body?.msg;
  if (typeof msg === 'string' && msg.trim() !== '') return msg.trim();
  return typeof response.status === 'number'
    ? `El servidor rechazó el término (${response.status}).`
    : 'El término no se pudo enviar.';
}
