/** @jest-environment node */
import { setSettingsForTests } from '@/config';
import { storage } from '@/platform/storage';
import { startHttpServer, type Reply } from '@/testing/httpServer';

import { appSettings } from '../../../sandbox/appSettings';
import {
  NOTHING_STORED,
  NO_ACCOUNT,
  NO_TRIP,
  TMS_ERROR,
  resetTmsClientForTests,
  xoltRUTDriver,
} from './xolt';
import { XOLT_LAST_RESPONSE } from './tmsAnswer';

/**
 * Its RESULT is neither of the two refusals, so xoltRUTDriver returns the list as it came.
 */
const TRIP = [{ RESULT: 'OK', PATENTE: 'XLTR10', HR: 'HR-58213' }];

/**
 * The server's callback reads this variable at each request, so a test picks the answer by
 * assigning it before the lookup. Nothing resets it between tests.
 */
let reply: Reply = { status: 200, body: TRIP };
let server: Awaited<ReturnType<typeof startHttpServer>>;

beforeAll(async () => {
  server = await startHttpServer(() => reply);
});
afterAll(() => server.close());

/**
 * The HTTP client is built once and keeps the base URL it was built with. Without dropping it, a
 * new origin in the settings would have no effect on the next lookup.
 */
function useTms(origin: string) {
  setSettingsForTests(appSettings(origin, { MOVILARIA_HTTP_TIMEOUT: '2000' }));
  resetTmsClientForTests();
}

beforeEach(async () => {
  useTms(server.origin);
  // An answer kept by an earlier test could otherwise satisfy a lookup that should find nothing
  // stored.
  await storage.removeItem(XOLT_LAST_RESPONSE);
});

describe('the TMS lookup by RUT', () => {
  it('asks with the RUT as one path segment, without the API token, and keeps the answer', async () => {
    reply = { status: 200, body: TRIP };
    expect(await xoltRUTDriver('13.333.333-9/x')).toEqual(TRIP);
    const request = server.requests.at(-1)!;
    // encodeURIComponent turns the slash into %2F and leaves dots and the hyphen alone, so the
    // server sees a single segment.
    expect(request.path).toBe('/tms/Api_BuscaRut/api/values/13.333.333-9%2Fx');
    expect(request.headers['cache-control']).toBe('no-cache');
    expect(request.headers.authorization).toBeUndefined();
    expect(JSON.parse((await storage.getItem(XOLT_LAST_RESPONSE))!)).toEqual({
      rut: '13.333.333-9/x',
      answer: TRIP,
    });
  });

  // The last two rows fail in recordsOf: `[]` has no first entry, and the first entry of `['x']`
  // is a string. Their expected text is just the start of the message, which is enough because
  // toThrow looks for a substring.
  it.each([
    ['no trip', { status: 200, body: [{ RESULT: 'SIN VIAJE ASIGNADO' }] }, NO_TRIP],
    ['an unknown driver', { status: 200, body: [{ RESULT: 'CONDUCTOR NO EXISTE' }] }, NO_ACCOUNT],
    ['a failing TMS', { status: 500, body: { error: 'boom' } }, TMS_ERROR],
    ['an empty answer', { status: 200, body: [] }, 'El TMS XOLT no entregó información'],
    ['an answer of no records', { status: 200, body: ['x'] }, 'El TMS XOLT no entregó información'],
  ])('fails on %s with the text to show', async (_, answer, message) => {
    reply = answer;
    await expect(xoltRUTDriver('13333333-9')).rejects.toThrow(message);
  });

  it('fails on an answer that is not JSON with a clear message', async () => {
    reply = { status: 200, raw: '<html>TMS</html>' };
    await expect(xoltRUTDriver('13333333-9')).rejects.toThrow(/TMS XOLT/);
  });

  it('decides by the stored answer of the same driver when the TMS cannot be reached', async () => {
    const keep = (entry: unknown) => storage.setItem(XOLT_LAST_RESPONSE, JSON.stringify(entry));
    // Nothing is expected to listen on this port, so the request ends as a network error, the one
    // problem that makes the lookup read storage. The 500 above does not.
    useTms('http://127.0.0.1:9');
    await expect(xoltRUTDriver('13333333-9')).rejects.toThrow(NOTHING_STORED);
    await keep({ rut: '13333333-9', answer: TRIP });
    expect(await xoltRUTDriver('13333333-9')).toEqual(TRIP);
    // A stored answer passes through the same RESULT check as a fresh one, so it can refuse the
    // driver too.
    await keep({ rut: '13333333-9', answer: [{ RESULT: 'SIN VIAJE ASIGNADO' }] });
    await expect(xoltRUTDriver('13333333-9')).rejects.toThrow(NO_TRIP);
    // JSON.parse throws on this text, and storedRecords turns the throw into "nothing stored".
    await storage.setItem(XOLT_LAST_RESPONSE, '{corrupt');
    await expect(xoltRUTDriver('13333333-9')).rejects.toThrow(NOTHING_STORED);
  });

  // In the last row the undefined RUT is asked as '', which equals the stored one, so only the
  // `rut !== ''` guard refuses it. The bare list in the second row is refused for being an array.
  it.each([
    ["another driver's answer", { rut: '7654321-K', answer: TRIP }, '13333333-9'],
    ['an answer kept without its RUT', TRIP, '13333333-9'],
    ['an answer of a driver without RUT', { rut: '', answer: TRIP }, undefined],
  ])('never decides by %s', async (_, entry, rut) => {
    await storage.setItem(XOLT_LAST_RESPONSE, JSON.stringify(entry));
    useTms('http://127.0.0.1:9');
    await expect(xoltRUTDriver(rut)).rejects.toThrow(NOTHING_STORED);
  });
});
