/*
 * Checks how an answer to a visit end is sorted into delivered, already delivered, refused or
 * retry, and which words the driver gets for a refusal. The answers are built by hand, with no
 * server, so each row differs only in status and body. The rule behind the table is that a JSON
 * record is needed before the service is believed.
 */
import type { ApiResponse } from '@/services/api';

import { endAnswer, refusalMessage } from './finalAnswer';

/**
 * The outcome the end carries in every row. Only a refusal that names this same state and substate
 * counts as already delivered.
 */
const SENT = { state: 'delivered', substate: 'delivered' };
// What the API client makes of an answer: `data` is the parsed JSON, or null for a body that is
// not JSON.
const answer = (status: unknown, data: unknown = null) =>
  ({ ok: typeof status === 'number' && status < 300, status, data }) as ApiResponse<unknown>;

// The same status can fall on either side: a 404 with a JSON record is a refusal, and a 404
// without one is retried. From 401, 403, 408, 409 and 429 the end is retried even with a record.
describe('what ends a held end', () => {
  it.each([
    ['the service taking it (200 JSON)', answer(200, { data: { id: 1 } }), 'delivered'],
    ['a captive portal login page (200 HTML)', answer(200, null), 'retry'],
    ['an empty 200', answer(200, null), 'retry'],
    ['a proxy page answered 200 as a text', answer(200, '<html>maintenance</html>'), 'retry'],
    ['a gateway 404 page', answer(404, null), 'retry'],
    ['a gateway 413 page', answer(413, null), 'retry'],
    [
      'the service refusing the end (400 JSON)',
      answer(400, { msg: 'receiver is required' }),
      'refused',
    ],
    [
      "the service's own 404 (a visit it does not show)",
      answer(404, { msg: 'not found' }),
      'refused',
    ],
    [
      '"already finished" with the outcome the end carries',
      answer(400, { msg: 'dispatch already finished', state: 'delivered', substate: 'delivered' }),
      'alreadyDelivered',
    ],
    [
      '"already finished" with another outcome',
      answer(400, {
        msg: 'dispatch already finished',
        state: 'notdelivered',
        substate: 'canceled',
      }),
      'refused',
    ],
    [
      'a refusal of a visit still open',
      answer(400, { msg: 'x', state: 'processing', substate: 'pending' }),
      'refused',
    ],
    ['a 401 after a failed new sign-in', answer(401, { msg: 'expired' }), 'retry'],
    ['a disabled company (403)', answer(403, { msg: 'disabled' }), 'retry'],
    ['a time-out (408)', answer(408, { msg: 'slow' }), 'retry'],
    ['another phone signed in (409)', answer(409, { msg: 'replaced' }), 'retry'],
    ['too many requests (429)', answer(429, { msg: 'wait' }), 'retry'],
    ['a server error (500 JSON)', answer(500, { msg: 'boom' }), 'retry'],
    ['a 503 page', answer(503, null), 'retry'],
    ['no answer at all', answer(undefined, null), 'retry'],
    ['a form refused before it was sent', answer('fake', null), 'refused'],
  ])('%s: %s', (_case, response, expected) => {
    expect(endAnswer(response, SENT)).toBe(expected);
  });

  // The message is trimmed before it is shown, and a record without `msg` falls back to a sentence
  // with the status.
  it("tells the driver the service's own words, or the status", () => {
    expect(refusalMessage(answer(400, { msg: ' receiver is required ' }))).toBe(
      'receiver is required',
    );
    expect(refusalMessage(answer(400, {}))).toBe('El servidor rechazó el término (400).');
  });
});
