import { answerKind, successData } from './serverAnswer';
import type { ApiResponse } from './types';

// What the API client makes of an answer: `data` is the parsed JSON, or null for a body that is
// not JSON.
const answer = (status: unknown, data: unknown = null, body?: 'json' | 'empty' | 'text') =>
  ({
    ok: typeof status === 'number' && status < 300,
    status,
    data,
    ...(body ? { body } : {}),
  }) as ApiResponse<unknown>;

describe('what a server answer is', () => {
  it.each([
    ['a record (200)', answer(200, { data: { id: 1 } }), 'success'],
    ['a list (200)', answer(200, [{ id: 1 }]), 'success'],
    ['a record created (201)', answer(201, { data: { id: 1 } }), 'success'],
    ['a captive portal page (200, not JSON)', answer(200, null, 'text'), 'noAnswer'],
    ['an empty 200', answer(200, null, 'empty'), 'success'],
    ['a 204', answer(204, null, 'empty'), 'success'],
    ['a 204 recorded without its body', answer(204), 'success'],
    ['a text body (200)', answer(200, 'ok'), 'noAnswer'],
    ["the service's refusal (400)", answer(400, { msg: 'bad' }), 'refusal'],
    ["the service's 404", answer(404, { msg: 'not found' }), 'refusal'],
    ["a gateway's 404 page", answer(404, null), 'noAnswer'],
    ["a gateway's 413 page", answer(413, null), 'noAnswer'],
    ['a time-out (408)', answer(408, { msg: 'slow' }), 'noAnswer'],
    ['too early (425)', answer(425, { msg: 'early' }), 'noAnswer'],
    ['too many requests (429)', answer(429, { msg: 'wait' }), 'noAnswer'],
    ['a server error (500 JSON)', answer(500, { msg: 'boom' }), 'noAnswer'],
    ['a redirect (302)', answer(302, {}), 'noAnswer'],
    ['no answer at all', answer(undefined), 'noAnswer'],
    ['a token no longer taken (401)', answer(401, { msg: 'expired' }), 'signInExpired'],
    ['a disabled company (403)', answer(403, { msg: 'Empresa deshabilitada' }), 'companyDisabled'],
    ["a portal's or proxy's 403 page", answer(403, null, 'text'), 'noAnswer'],
    ["a proxy's 403 JSON", answer(403, { error: 'forbidden' }), 'noAnswer'],
    ['a sign-in on another phone (409)', answer(409, { msg: 'otro equipo' }), 'otherDevice'],
    ["a 409 page that is not the service's", answer(409, null, 'text'), 'noAnswer'],
    ['a disabled driver (410)', answer(410, { msg: 'deshabilitado' }), 'driverDisabled'],
    ["a gateway's empty 410", answer(410, null, 'empty'), 'noAnswer'],
    ['a form that could not be sent', answer('fake'), 'notSent'],
  ])('%s', (_case, response, kind) => {
    expect(answerKind(response)).toBe(kind);
  });

  it.each([
    ['the data of a success', answer(200, { data: { id: 1 } }), { id: 1 }],
    ['nothing from a list', answer(200, [{ data: 1 }]), undefined],
    ['nothing from a refusal', answer(400, { data: { id: 1 } }), undefined],
    ['nothing from a page', answer(200, null, 'text'), undefined],
    ['nothing from an empty success', answer(204, null, 'empty'), undefined],
  ])('reads %s', (_case, response, data) => {
    expect(successData(response)).toEqual(data);
  });
});
