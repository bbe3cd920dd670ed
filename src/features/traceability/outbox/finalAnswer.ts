import { DELIVERY_OPEN_STATES } from '@/config/constants';
import { answerKind, serviceRecord, type ApiResponse } from '@/services/api';

// What an answer to a visit end means for the end.
// - 'delivered': the service took it.
// - 'alreadyDelivered': the service says the visit was finished with the very outcome the end
//   carries: an earlier try arrived and its answer was lost on the way back.
// - 'refused': the service refused it in its own words (or the visit was finished otherwise).
// - 'retry': not an answer on the merits: no connection, a time-out, the service down or busy,
//   a sign-in to repeat, or a page that is not the service's (a captive portal's login, a
//   proxy's maintenance page, a gateway's 404 or 413).
export type EndAnswer = 'delivered' | 'alreadyDelivered' | 'refused' | 'retry';

const isFinished = (body: Record<string, unknown>) =>
  typeof body.state === 'string' &&
  typeof body.substate === 'string' &&
  !DELIVERY_OPEN_STATES.includes(body.state);

export function endAnswer(
  response: ApiResponse<unknown>,
  sent: { state: string; substate: string },
): EndAnswer {
  // The service always answers a visit end with a JSON record; anything else came from somewhere
  // on the way.
  const body = serviceRecord(response);
  switch (answerKind(response)) {
    // A form refused before it was sent would be refused again on every try.
    case 'notSent':
      return 'refused';
    case 'success':
      return body ? 'delivered' : 'retry';
    case 'refusal':
      if (!body) return 'retry';
      return isFinished(body) && body.state === sent.state && body.substate === sent.substate
        ? 'alreadyDelivered'
        : 'refused';
    // A sign-in to repeat or ended waits for its driver's next sign-in; the rest is no answer.
    default:
      return 'retry';
  }
}

// The service's own words for a refusal, for the driver.
export function refusalMessage(response: ApiResponse<unknown>): string {
  const body = serviceRecord(response);
  const msg = body?.msg;
  if (typeof msg === 'string' && msg.trim() !== '') return msg.trim();
  return typeof response.status === 'number'
    ? `El servidor rechazó el término (${response.status}).`
    : 'El término no se pudo enviar.';
}
