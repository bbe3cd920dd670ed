import { DELIVERY_OPEN_STATES } from '@/config/constants';
import { answerKind, serviceMessage, serviceRecord, type ApiResponse } from '@/services/api';

import { REFUSED_WITHOUT_WORDS, refusedWithStatus } from './outboxTexts';

// What an answer to a visit end means for the end.
// - 'delivered': the service took it.
// - 'alreadyDelivered': the service holds the visit finished with this end's own outcome, and an
//   earlier try of this end under the same key went out without an answer on its merits: that
//   try arrived and its answer was lost on the way back.
// - 'conflict': the service holds the visit finished, and not by this end (the office closed
//   it, another driver finished it): the end can never be taken.
// - 'refused': the service refused it in its own words, the visit still open.
// - 'retry': not an answer on the merits: no connection, a time-out, the service down or busy,
//   a sign-in to repeat, or an answer that is not the service's (a captive portal's page, a
//   proxy's maintenance page, a gateway's 404 or 413, in HTML or in a JSON of its own).
export type EndAnswer = 'delivered' | 'alreadyDelivered' | 'conflict' | 'refused' | 'retry';

export interface SentEnd {
  state: string;
  substate: string;
  // An earlier try under this key went out and got no answer on its merits.
  unanswered: boolean;
}

// The visit's state as the service holds it, when its answer carries one.
export function serviceState(
  response: ApiResponse<unknown>,
): { state: string; substate: string } | null {
  const body = serviceRecord(response);
  return typeof body?.state === 'string' && typeof body.substate === 'string'
    ? { state: body.state, substate: body.substate }
    : null;
}

// The service answered a repeated key with the first answer it gave to it (as services that
// follow the idempotency draft say in this header): the answer of an earlier try, taken as that
// try was.
export function replayed(response: ApiResponse<unknown>): boolean {
  const headers = (response as { headers?: Record<string, unknown> | null }).headers;
  const value = headers?.['idempotent-replayed'] ?? headers?.['Idempotent-Replayed'];
  return String(value).toLowerCase() === 'true';
}

// The service refuses an end with its words (`msg`) or with the visit's state and substate.
const inEndShape = (response: ApiResponse<unknown>) =>
  serviceMessage(response) !== null || serviceState(response) !== null;

export function endAnswer(response: ApiResponse<unknown>, sent: SentEnd): EndAnswer {
  switch (answerKind(response)) {
    // A form refused before it was sent would be refused again on every try.
    case 'notSent':
      return 'refused';
    case 'success':
      return 'delivered';
    case 'refusal': {
      if (!inEndShape(response)) return 'retry';
      const held = serviceState(response);
      if (!held || DELIVERY_OPEN_STATES.includes(held.state)) return 'refused';
      // Finished on the service, whatever its words: this end's own arrival only after a try
      // whose answer was lost, with this end's very outcome, and not as that try's own refusal
      // replayed (it was refused: the visit was finished before it).
      const own =
        sent.unanswered &&
        !replayed(response) &&
        held.state === sent.state &&
        held.substate === sent.substate;
      return own ? 'alreadyDelivered' : 'conflict';
    }
    // A sign-in to repeat or ended waits for its driver's next sign-in; the rest is no answer.
    default:
      return 'retry';
  }
}

// An answer that says "not now" about the end's own route (the service down or busy there): the
// end keeps its pause even while the service answers other requests.
export function keepsPause(response: ApiResponse<unknown> | undefined): boolean {
  const status = response?.status;
  return typeof status === 'number' && (status >= 500 || status === 429);
}

// The service's own words for a refusal, for the driver.
export function refusalMessage(response: ApiResponse<unknown>): string {
  const msg = serviceMessage(response);
  if (msg !== null && msg.trim() !== '') return msg.trim();
  return typeof response.status === 'number'
    ? refusedWithStatus(response.status)
    : REFUSED_WITHOUT_WORDS;
}
