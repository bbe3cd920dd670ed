/** @jest-environment node */
import { setSettingsForTests } from '@/config';

import { appSettings, SANDBOX_PUBLIC_TOKEN } from '../../../sandbox/appSettings';
import { create, type ApiClient } from './create';
import { createDriverRequest, enterpriseByPlate, recoverPassword } from './publicOperations';
import {
  closedPortOrigin,
  startRecordingServer,
  type RecordingServer,
} from '@/platform/http/testing/recordingServer';

/**
 * One server serves all the cases of the file. What belongs to a single case, the requests it
 * recorded and the reply it gives, is set back before each.
 */
let server: RecordingServer;
let api: ApiClient;

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

beforeEach(() => {
  // The settings go in before create(), because the cases expect this client to call the server
  // started above, whose origin is known only once it runs.
  setSettingsForTests(appSettings(server.origin));
  api = create();
  // Emptied in place, so that index 0 is the first request of the case that follows.
  server.seen.length = 0;
  // The reply for cases that choose none. The endpoint catalogue counts on it being a success.
  server.replyWith({});
});

/**
 * An empty value is still appended, so a form with an empty substate has that field, while a form
 * built without state has no such field at all. The patchDelivery cases need both.
 */
function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  Object.entries(fields).forEach(([name, value]) => body.append(name, value));
  return body;
}

describe('headers', () => {
  it('sends the fixed headers, and the sign-in token only between setToken and unSetToken', async () => {
    // The cast lets an empty object stand for the device facts; the body checked below shows it
    // sent as it is.
    await api.auth.login({ username: 'ana@demo.cl', password: 'x', device_info: {} as never });
    api.setToken('abc.def');
    await api.identification.getDriverVehicles();
    api.unSetToken();
    await api.identification.getDriverVehicles();

    // Each call was awaited before the next began, so the recorded order is the order of the
    // calls.
    const [login, signedIn, signedOut] = server.seen;
    expect(login.headers).toMatchObject({
      'cache-control': 'no-cache',
      'content-type': 'application/json',
      'movilaria-token-type': 'driver',
    });
    expect(JSON.parse(login.body)).toEqual({
      username: 'ana@demo.cl',
      password: 'x',
      device_info: {},
    });
    // The login ran before setToken, so no token may be on it. The last request shows that
    // unSetToken brings back the same state, on the same client.
    expect(login.headers.authorization).toBeUndefined();
    expect(signedIn.headers.authorization).toBe('Bearer abc.def');
    expect(signedIn.headers['movilaria-token-type']).toBe('driver');
    expect(signedOut.headers.authorization).toBeUndefined();
  });
});

describe('endpoint catalogue', () => {
  // A row holds the operation's name, the call, and the method, path with query and JSON body the
  // server must receive; undefined stands for no body. Query values are compared as text in their
  // encoded form: the user_id of getVehiclesWithAccess travels nested, as params[user_id], with
  // its brackets written %5B and %5D.
  it.each<[string, (client: ApiClient) => Promise<unknown>, string, string, unknown]>([
    [
      'changePassword',
      (c) => c.auth.changePassword({ old_password: 'a', new_password: 'b' }),
      'POST',
      '/driver/change-password',
      { old_password: 'a', new_password: 'b' },
    ],
    [
      'getDeliveries',
      (c) => c.traceability.getDeliveries({ page: 2 }),
      'GET',
      '/driver/todays_dispatches?page=2',
      undefined,
    ],
    [
      'getSettings',
      (c) => c.traceability.getSettings(7),
      'GET',
      '/enterprise/7/settings/dispatches',
      undefined,
    ],
    [
      'confirmDeliveries',
      (c) => c.traceability.confirmDeliveries([1, 2]),
      'PATCH',
      '/confirm/dispatches',
      { dispatches_ids: [1, 2] },
    ],
    ['getDispatch', (c) => c.traceability.getDispatch(15), 'GET', '/dispatches/15', undefined],
    ['deliveryArrived', (c) => c.traceability.deliveryArrived(15), 'GET', '/ping?15', undefined],
    [
      'getDrivers',
      (c) => c.driver.getDrivers({ enterprise_id: 7, full: true }),
      'GET',
      '/drivers?enterprise_id=7&full=true',
      undefined,
    ],
    [
      'registerDevice',
      (c) =>
        c.driver.registerDevice(3, {
          email: 'a@b.cl',
          last_name: 'L',
          first_name: 'F',
          driver_type: 'driver',
          device_token: false,
        }),
      'PUT',
      '/drivers/3',
      {
        email: 'a@b.cl',
        last_name: 'L',
        first_name: 'F',
        driver_type: 'driver',
        device_token: false,
      },
    ],
    [
      'updateDriverProfile',
      (c) => c.driver.updateDriverProfile({ phone: '+569' }),
      'PUT',
      '/update-driver-profile',
      { phone: '+569' },
    ],
    [
      'getExtraVehicles',
      (c) => c.identification.getExtraVehicles({ macs: ['AA:BB'] }),
      'POST',
      '/avl05es/idts',
      { macs: ['AA:BB'] },
    ],
    [
      'getVehiclesWithAccess',
      (c) => c.identification.getVehiclesWithAccess({ user_id: 12 }),
      'GET',
      '/avl05es/assigned?params%5Buser_id%5D=12',
      undefined,
    ],
    ['getPettyCash', (c) => c.pettyCach.getPettyCash(), 'GET', '/driver/pettycash', undefined],
    [
      'getExpenses',
      (c) => c.pettyCach.getExpenses(4, { order: 'desc', limit: 10, page: 1 }),
      'GET',
      '/pettycash/4/expenses?order=desc&limit=10&page=1',
      undefined,
    ],
    [
      'getGivenMoneyList',
      (c) => c.pettyCach.getGivenMoneyList(4, { page: 1 }),
      'GET',
      '/pettycash/4/given_money?page=1',
      undefined,
    ],
    [
      'acceptGivenMoney',
      (c) => c.pettyCach.acceptGivenMoney(9),
      'POST',
      '/given_money/9/accept',
      undefined,
    ],
    // Written without a leading slash, it still lands under the base URL.
    [
      'getEnterpriseContacts',
      (c) => c.enterprise.getEnterpriseContacts(),
      'GET',
      '/enterprise-contacts',
      undefined,
    ],
  ])('%s', async (_name, operation, method, path, body) => {
    // The operations answer with different types, so the rows promise unknown and only the ok they
    // share is read here.
    const response = (await operation(api)) as { ok: boolean };
    expect(response.ok).toBe(true);
    const [request] = server.seen;
    // The rows leave out the path of the base URL, which is put in front here: "/dispatches/15" is
    // expected as "/api/v2/dispatches/15".
    expect([request.method, request.url]).toEqual([method, `/api/v2${path}`]);
    // JSON.parse throws on empty text, so a request without a body is first turned into the
    // undefined that the rows use for it.
    expect(request.body === '' ? undefined : JSON.parse(request.body)).toEqual(body);
  });

  it('keeps an argument inside its path segment', async () => {
    await api.traceability.getDispatch('../../login-driver');
    // The dots are encoded along with the slashes, which encodeURIComponent alone would leave as
    // they are. Sent unencoded, this argument would climb two segments and the URL would resolve
    // to /api/login-driver, a different endpoint.
    expect(server.seen[0].url).toBe('/api/v2/dispatches/%2E%2E%2F%2E%2E%2Flogin-driver');
  });

  // These arguments cannot be saved by encoding: URL parsing reads %2E and %2E%2E as dot segments
  // too, and an empty one leaves the path without its id. The form in the third row has both state
  // and substate, so that the refusal can only come from the path.
  it.each<[string, (client: ApiClient) => Promise<unknown>]>([
    ['".." as a driver', (c) => c.driver.registerDevice('..', {} as never)],
    ['"." as a visit', (c) => c.traceability.getDispatch('.')],
    [
      'an empty visit to patch',
      (c) => c.traceability.patchDelivery('', form({ state: 'a', substate: 'b' })),
    ],
    ['an empty fund', (c) => c.pettyCach.getExpenses('', {})],
  ])('refuses %s without sending anything', async (_case, operation) => {
    // The promise resolves: a refused argument comes back as a record with ok false, as a failed
    // request does, so callers need no catch for it.
    await expect(operation(api)).resolves.toMatchObject({
      ok: false,
      problem: 'INVALID_PATH_ARGUMENT',
    });
    expect(server.seen).toEqual([]);
  });
});

describe('multipart operations', () => {
  it.each<[string, (client: ApiClient, body: FormData) => Promise<unknown>, string]>([
    [
      'patchDelivery',
      (c, body) => c.traceability.patchDelivery(15, body),
      'PATCH /api/v2/dispatches/15',
    ],
    ['createExpense', (c, body) => c.pettyCach.createExpense(body), 'POST /api/v2/expense'],
  ])('%s sends a multipart body with its boundary', async (_name, operation, target) => {
    await operation(api, form({ state: 'finished', substate: 'delivered', comments: 'ok' }));
    const [request] = server.seen;
    expect(`${request.method} ${request.url}`).toBe(target);
    expect(request.headers.accept).toBe('multipart/form-data');
    // The boundary is taken from the header and then looked for in the body. If the two differed,
    // or the header named none, the receiver could not split the parts.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(
      String(request.headers['content-type']),
    )?.[1];
    expect(boundary).toBeDefined();
    // Inside the body the boundary has two more hyphens in front, and a blank line parts the
    // field's header from its value. The line ends must be CRLF for the text to match.
    expect(request.body).toContain(
      `--${boundary}\r\nContent-Disposition: form-data; name="substate"\r\n\r\ndelivered\r\n`,
    );
  });

  // An empty substate counts as a missing one. The last form is a plain object cast to FormData,
  // so it has none of the methods needed to read a field, and that failure must be turned into a
  // record as well.
  it.each<[string, FormData, string]>([
    [
      'an empty substate',
      form({ state: 'finished', substate: '' }),
      'Patch without state or substate',
    ],
    ['no state', form({ substate: 'delivered' }), 'Patch without state or substate'],
    ['a form that cannot be read', {} as FormData, 'Error in patch form'],
  ])('patchDelivery sends nothing for %s', async (_case, body, problem) => {
    const response = await api.traceability.patchDelivery(15, body);
    // The whole record is compared. Its status is a word, not a number, so it cannot be mistaken
    // for an HTTP status, and config names the call that was held back, with the url relative to
    // baseURL.
    expect(response).toEqual({
      ok: false,
      status: 'fake',
      problem,
      method: 'PATCH',
      config: { url: '/dispatches/15', baseURL: `${server.origin}/api/v2/`, method: 'PATCH' },
    });
    expect(server.seen).toEqual([]);
  });
});

describe('failures come back as records', () => {
  // The status alone decides ok: a 2xx whose body is text or empty is still a success, with null
  // data. A body that is not JSON also gives null data on an error, whereas a JSON error body is
  // kept, so that its msg can be read.
  it.each<[string, { status: number; body: string }, object]>([
    [
      'a 2xx answered in plain text',
      { status: 200, body: 'Accepted' },
      { ok: true, status: 200, problem: null, data: null },
    ],
    [
      'a 2xx answered with an empty body and a JSON type',
      { status: 200, body: '' },
      { ok: true, status: 200, problem: null, data: null },
    ],
    [
      'a 5xx page that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      { ok: false, status: 502, problem: 'SERVER_ERROR', data: null },
    ],
    [
      'an error with a JSON body',
      { status: 400, body: '{"msg":"wrong credentials"}' },
      { ok: false, status: 400, problem: 'CLIENT_ERROR', data: { msg: 'wrong credentials' } },
    ],
    [
      'an empty answer',
      { status: 204, body: '' },
      { ok: true, status: 204, problem: null, data: null },
    ],
  ])('%s', async (_case, reply, expected) => {
    server.replyWith(reply);
    await expect(api.pettyCach.getPettyCash()).resolves.toMatchObject(expected);
  });

  it('a request that outlives the time-out', async () => {
    // The limit of 100 ms is far below the 2000 ms for which the reply is held back. The client is
    // created after this line, since the one from beforeEach was made under the earlier settings.
    setSettingsForTests(appSettings(server.origin, { MOVILARIA_HTTP_TIMEOUT: '100' }));
    server.replyWith({ delayMs: 2000 });
    const response = await create().pettyCach.getPettyCash();
    // No answer came, so there is no HTTP status to give; problem is what tells a time-out from
    // the refused connection of the next case.
    expect(response).toMatchObject({ ok: false, status: null, problem: 'TIMEOUT_ERROR' });
  });

  it('a refused connection', async () => {
    // The base URL is handed to create() directly here, while the settings still point at the
    // running server.
    const response = await create(`${await closedPortOrigin()}/api/v2/`).pettyCach.getPettyCash();
    expect(response).toMatchObject({ ok: false, status: null, problem: 'NETWORK_ERROR' });
  });
});

describe('public operations', () => {
  it('send the public token instead of a sign-in token, with plate and e-mail normalised', async () => {
    // A sign-in token is set first so that the checks below would notice it if it reached the
    // public operations.
    api.setToken('driver-token');
    await recoverPassword({ plate: 'abcd12', email: 'Ana@Demo.CL' });
    await enterpriseByPlate('ab/12');
    const [recover, byPlate] = server.seen;
    expect(recover.headers.authorization).toBe(`Bearer ${SANDBOX_PUBLIC_TOKEN}`);
    expect(recover.headers['movilaria-token-type']).toBe('driver');
    // The plate goes to upper case and the e-mail to lower case before they are sent.
    expect(JSON.parse(recover.body)).toEqual({ plate: 'ABCD12', email: 'ana@demo.cl' });
    // The plate is put in upper case here too, and its slash becomes %2F, so "ab/12" stays one
    // path segment.
    expect(byPlate.url).toBe('/api/v2/public/vehicles/AB%2F12/enterprise');
    expect(byPlate.headers.authorization).toBe(`Bearer ${SANDBOX_PUBLIC_TOKEN}`);
  });

  it('give the body of a successful answer', async () => {
    // The body has a data field of its own. The caller gets the body whole, not what is inside
    // that field.
    server.replyWith({ body: { data: { id: 7, name: 'Transportes Demo' } } });
    await expect(enterpriseByPlate('ABCD12')).resolves.toEqual({
      data: { id: 7, name: 'Transportes Demo' },
    });
  });

  // The general texts, for failures that have no text of their own. The first belongs to password
  // recovery; the second is shared by enterpriseByPlate and createDriverRequest.
  const OTHER_RECOVER =
    'Ha ocurrido un problema. Por favor comuníquese con su administrador para recuperar su contraseña.';
  const OTHER_REQUEST =
    'Ha ocurrido un problema. Por favor comuníquese con su administrador para solicitar creación de cuenta.';
  // A function, not a promise, so that the request starts only when a case calls it, after that
  // case has set its reply or settings.
  const recover = () => recoverPassword({ plate: 'ABCD12', email: 'a@b.cl' });

  it('refuse a plate that is not a path segment, with the text to show and nothing sent', async () => {
    // Unlike the client's operations, which resolve to a record, the public ones reject, with an
    // Error whose message is the text for the driver.
    await expect(enterpriseByPlate('..')).rejects.toThrow(OTHER_REQUEST);
    expect(server.seen).toEqual([]);
  });

  // The keys are the names used in the first column of the table below, so a row with a new name
  // needs an entry here.
  const operations: Record<string, () => Promise<unknown>> = {
    recoverPassword: recover,
    enterpriseByPlate: () => enterpriseByPlate('ABCD12'),
    createDriverRequest: () =>
      createDriverRequest({
        enterprise_id: 7,
        rut: '11111111-1',
        first_name: 'Ana',
        last_name: 'Pérez',
        phone: '+56911111111',
        email: 'a@b.cl',
        group_id: 1,
      }),
  };

  // The rows show how the text is chosen. A 404 has its own text for each operation. The msg of
  // the 429 is passed on as it stands, and so is the first entry of errors on a 400, but only if
  // it is a string: the row with an object there falls back to the general text, as do the 401 and
  // both 500 answers.
  it.each<[string, number, unknown, string]>([
    [
      'recoverPassword',
      404,
      {},
      'No fue posible verificar su identidad. Por favor comuníquese con su administrador para recuperar su contraseña.',
    ],
    ['recoverPassword', 500, {}, OTHER_RECOVER],
    [
      'recoverPassword',
      429,
      { msg: 'Demasiados intentos. Espere unos minutos antes de volver a intentarlo.' },
      'Demasiados intentos. Espere unos minutos antes de volver a intentarlo.',
    ],
    [
      'enterpriseByPlate',
      404,
      {},
      'No se encontró patente. Por favor comuníquese con su administrador para solicitar creación de cuenta.',
    ],
    ['enterpriseByPlate', 401, {}, OTHER_REQUEST],
    [
      'createDriverRequest',
      404,
      {},
      'No fue posible solicitar creación de cuenta. Por favor comuníquese con su administrador para solicitar creación de cuenta.',
    ],
    [
      'createDriverRequest',
      400,
      { errors: ['Ya existe una solicitud con este RUT', 'otra'] },
      'Ya existe una solicitud con este RUT',
    ],
    ['createDriverRequest', 400, { errors: [{ rut: 'bad' }] }, OTHER_REQUEST],
    ['createDriverRequest', 500, '<html>oops</html>', OTHER_REQUEST],
  ])('%s answered %i raises its text', async (name, status, body, text) => {
    server.replyWith({ status, body });
    // Given an Error, toThrow compares the whole message; given a plain string it would accept any
    // message that contains it.
    await expect(operations[name]()).rejects.toThrow(new Error(text));
  });

  it('raise the general text when the server cannot be reached', async () => {
    // The public operations must take up these settings when they are called: at the earlier
    // origin the running server would answer with a success and nothing would be raised.
    setSettingsForTests(appSettings(await closedPortOrigin()));
    await expect(recover()).rejects.toThrow(new Error(OTHER_RECOVER));
  });
});
