import type { SessionRejection } from '@/store/session';

import type { ApiResponse } from './types';

/**
 * What an answer of the service means, whatever was asked:
 * - `'success'`: a 2xx carrying the service's JSON, or nothing at all (204, an empty body).
 * - `'refusal'`: the service refused the request on its merits, in its own JSON (a 4xx).
 * - `'noAnswer'`: not an answer from the service on the merits, to be tried again later: no
 *   connection, a time-out, the service down or busy (5xx, 408, 425, 429), or a page that is not
 *   the service's (a captive portal's login page, a proxy's maintenance page, a gateway's 404 or
 *   413, a 403 page that is not the service's JSON).
 * - `'signInExpired'`: the token is no longer taken (401): sign in again and repeat.
 * - a session rejection: the service ended the session, in its own JSON: `'companyDisabled'`
 *   (403), `'otherDevice'` (409, a sign-in on another phone), `'driverDisabled'` (410).
 * - `'notSent'`: nothing went out, the request could not be written (a form without its fields).
 */
export type AnswerKind =
  'success' | 'refusal' | 'noAnswer' | 'signInExpired' | SessionRejection | 'notSent';

/**
 * The service's JSON: a record or a list. The API client leaves `data` null for a body that is
 * not JSON, and a text body is not the service's.
 */
export type ServiceJson = Record<string, unknown> | unknown[];

const SESSION_ANSWERS: Readonly<Record<number, SessionRejection>> = {
  403: 'companyDisabled',
  409: 'otherDevice',
  410: 'driverDisabled',
};

// Statuses that say "not now" even when the service itself answers them.
const NOT_NOW = [408, 425, 429];

/** The answer's body when it is JSON (a record or a list), else null. */
export function serviceJson(response: ApiResponse<unknown>): ServiceJson | null {
  const { data } = response;
  return data !== null && typeof data === 'object' ? (data as ServiceJson) : null;
}

/** The service's JSON when it is a record (`{ data, msg, ... }`), as most of its answers are. */
export function serviceRecord(response: ApiResponse<unknown>): Record<string, unknown> | null {
  const json = serviceJson(response);
  return json && !Array.isArray(json) ? json : null;
}

// An answer without any body (204, or a 2xx with no content). The API client says so in `body`;
// a record made without it (a test's) counts as empty only for a 204.
function emptyBody(response: ApiResponse<unknown>): boolean {
  if ('body' in response && response.body !== undefined) return response.body === 'empty';
  return response.status === 204;
}

/**
 * The service's own words, `msg`: how it ends a session, and how it refuses a request. Null when
 * the answer carries none.
 */
export function serviceMessage(response: ApiResponse<unknown>): string | null {
  const msg = serviceRecord(response)?.msg;
  return typeof msg === 'string' ? msg : null;
}

/** What the answer means: see {@link AnswerKind}. */
export function answerKind(response: ApiResponse<unknown>): AnswerKind {
  const { status } = response;
  if (status === 'fake') return 'notSent';
  if (typeof status !== 'number') return 'noAnswer';
  // A 401 is settled by signing in again, whoever wrote it: the repeat tells the rest.
  if (status === 401) return 'signInExpired';
  // The session ends only on the service's own rejection: a portal's or a proxy's 403 page
  // is no word from the service.
  const session = SESSION_ANSWERS[status];
  if (session) return serviceMessage(response) !== null ? session : 'noAnswer';
  if (status >= 200 && status < 300) {
    return serviceJson(response) || emptyBody(response) ? 'success' : 'noAnswer';
  }
  if (!serviceJson(response)) return 'noAnswer';
  if (status < 400 || status >= 500 || NOT_NOW.includes(status)) return 'noAnswer';
  return 'refusal';
}

/** The answer is a `'success'`. */
export const isSuccess = (response: ApiResponse<unknown>) => answerKind(response) === 'success';

/** The service answered on the merits (taken or refused): it is there and working. */
export const answeredOnMerits = (response: ApiResponse<unknown>) => {
  const kind = answerKind(response);
  return kind === 'success' || kind === 'refusal';
};

/**
 * The `data` field of a successful answer, which carries what was asked for; undefined for any
 * other answer.
 */
export function successData(response: ApiResponse<unknown>): unknown {
  return isSuccess(response) ? serviceRecord(response)?.data : undefined;
}
