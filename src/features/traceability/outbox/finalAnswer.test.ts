/*
 * Checks how an answer from the service is turned into a decision about a held end, without any
 * network: small builders make response objects by hand, and the tables pass them to the functions
 * under test. Each row of the main table is judged twice, once as a first try and once as a repeat
 * after a lost answer, so a row shows both what the response means and whether the earlier try
 * changes that. The later tests cover the pause after a failed try and the text the driver reads.
 */
import type { ApiResponse } from '@/services/api';

import { endAnswer, keepsPause, refusalMessage } from './finalAnswer';

// What the API client makes of an answer: `data` is the parsed JSON (null for a body that is not
// JSON), `body` what the body was.
const answer = (status: unknown, data: unknown = null, body?: 'json' | 'empty' | 'text') =>
  ({
    ok: typeof status === 'number' && status < 300,
    status,
    data,
    body: body ?? (data !== null && typeof data === 'object' ? 'json' : undefined),
  }) as ApiResponse<unknown>;
/**
 * Carries both state and substate, because serviceState gives null unless both are strings, and
 * the end would then count as refused instead of finished.
 */
const finished = (state: string, substate: string, msg = 'dispatch already finished') =>
  answer(400, { msg, state, substate });
// An earlier try's answer, given again for its key.
const replay = (response: ApiResponse<unknown>) =>
  ({ ...response, headers: { 'idempotent-replayed': 'true' } }) as ApiResponse<unknown>;

// First try (no earlier try went out unanswered) and a repeat after a lost answer.
const FIRST = { state: 'delivered', substate: 'delivered', unanswered: false };
/**
 * Differs from FIRST in the flag alone, so where a row's two results differ, the unanswered
 * earlier try is the cause.
 */
const AFTER_LOST = { ...FIRST, unanswered: true };

// Each row holds a name, the response, the result on a first try and the result after a lost
// answer. For example, a visit finished as delivered/partial against the sent delivered/delivered
// matches in state but not in substate, so it stays a conflict even after a lost answer.
describe('what an answer means for a held end', () => {
  it.each([
    [
      'the service taking it (200 JSON)',
      answer(200, { data: { id: 1 } }),
      'delivered',
      'delivered',
    ],
    ['an empty 200', answer(200, null, 'empty'), 'delivered', 'delivered'],
    ['a 204', answer(204, null, 'empty'), 'delivered', 'delivered'],
    ['a captive portal login page (200 HTML)', answer(200, null, 'text'), 'retry', 'retry'],
    ["a gateway's 404 page", answer(404, null, 'text'), 'retry', 'retry'],
    ["a gateway's JSON 404", answer(404, { message: 'no Route matched' }), 'retry', 'retry'],
    ["a gateway's 413 page", answer(413, null, 'text'), 'retry', 'retry'],
    ["the service's 400", answer(400, { msg: 'receiver is required' }), 'refused', 'refused'],
    ["the service's 404", answer(404, { msg: 'not found' }), 'refused', 'refused'],
    [
      'finished with this outcome',
      finished('delivered', 'delivered'),
      'conflict',
      'alreadyDelivered',
    ],
    [
      "an earlier try's refusal of a finished visit, replayed",
      replay(finished('delivered', 'delivered')),
      'conflict',
      'conflict',
    ],
    [
      'an earlier arrival, replayed',
      replay(answer(200, { data: { id: 1 } })),
      'delivered',
      'delivered',
    ],
    [
      'finished with the same state, another substate',
      finished('delivered', 'partial'),
      'conflict',
      'conflict',
    ],
    ['finished with another outcome', finished('notdelivered', 'canceled'), 'conflict', 'conflict'],
    [
      '"not yours" for a visit the other driver finished',
      finished('delivered', 'delivered', 'Esta visita está a cargo de otro conductor.'),
      'conflict',
      'alreadyDelivered',
    ],
    [
      '"not yours" for a visit still open',
      finished('processing', 'pending', 'Esta visita está a cargo de otro conductor.'),
      'refused',
      'refused',
    ],
    ['a 401 after a failed new sign-in', answer(401, { msg: 'expired' }), 'retry', 'retry'],
    ['a time-out (408)', answer(408, { msg: 'slow' }), 'retry', 'retry'],
    ['too many requests (429)', answer(429, { msg: 'wait' }), 'retry', 'retry'],
    ['a server error (500 JSON)', answer(500, { msg: 'boom' }), 'retry', 'retry'],
    ['a 503 page', answer(503, null, 'text'), 'retry', 'retry'],
    ['no answer at all', answer(undefined), 'retry', 'retry'],
    ['a form refused before it was sent', answer('fake'), 'refused', 'refused'],
  ])('%s: %s on a first try, %s after a lost answer', (_case, response, first, afterLost) => {
    expect(endAnswer(response, FIRST)).toBe(first);
    expect(endAnswer(response, AFTER_LOST)).toBe(afterLost);
  });

  // The limits are a status of 500 or more, or exactly 429. With no response, or one without a
  // numeric status, there is no pause to keep.
  it.each([
    [answer(500, { msg: 'boom' }), true],
    [answer(503, null, 'text'), true],
    [answer(429, { msg: 'wait' }), true],
    [answer(undefined), false],
    [answer(200, null, 'text'), false],
    [undefined, false],
  ])('keeps its pause after %j: %s', (response, kept) => {
    expect(keepsPause(response)).toBe(kept);
  });

  it("tells the driver the service's own words, or the status", () => {
    expect(refusalMessage(answer(400, { msg: ' receiver is required ' }))).toBe(
      'receiver is required',
    );
    // An empty body has no words to show, so the message is built from the numeric status, here
    // 400.
    expect(refusalMessage(answer(400, {}))).toBe('El servidor rechazó el término (400).');
  });
});
