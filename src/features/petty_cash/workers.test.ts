/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import type { DeviceInfo } from '@/platform/deviceFacts';
import { startTestApp } from '@/testing/appHarness';
import { startHttpServer } from '@/testing/httpServer';
import { startSandboxProcess, type SandboxProcess } from '@/testing/sandboxProcess';
import { userSet } from '@/store/user';

import { SEED_PETTY_CASH } from '../../../sandbox/db/pettyCashSeed';
import { SEED_ACCOUNTS } from '../../../sandbox/db/seed';
import { hasMorePages } from './expenseRules';
import {
  expenseCreate,
  expensesGet,
  givenMoneyAccept,
  pettyCashGet,
  type NewExpenseParams,
} from './slice';

// The browser's way of reading a picture into the multipart body also works under Node, which
// has fetch, Blob and FormData; React Native's own FormData is not available here.
jest.mock('@/platform/formFile', () => jest.requireActual('@/platform/formFile/index.web'));

dayjs.extend(utc);
dayjs.extend(timezone);

const { demo } = SEED_PETTY_CASH;
const PHOTO_URI = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3, 0xff, 0xd9]).toString('base64')}`;

function params(fields: Partial<NewExpenseParams> = {}): NewExpenseParams {
  return {
    amount: '1500',
    description: 'Peaje Ruta 68',
    photo: { uri: PHOTO_URI, name: 'recibo.jpg', type: 'image/jpeg' },
    date: new Date('2025-03-01T17:30:00Z'),
    documentType: 'ticket',
    invoice: '4711',
    ...fields,
  };
}

// Signs in through the app's own client, as the sign-in worker would.
async function signIn(app: ReturnType<typeof startTestApp>, account: 'demo' | 'byRut') {
  const { id, identification, password } = SEED_ACCOUNTS[account];
  const response = await app.api.auth.login({
    username: identification,
    password,
    device_info: {} as DeviceInfo,
  });
  const { token } = response.data as { token: string };
  app.api.setToken(token);
  app.store.dispatch(userSet({ id }, token, identification, null));
}

describe('the petty cash workers against the sandbox', () => {
  let sandbox: SandboxProcess;
  let app: ReturnType<typeof startTestApp>;
  const pettyCash = () => app.store.getState().pettyCash;
  const requests = async (path: string) =>
    (await sandbox.getJson(`/__sandbox/requests?path=/api/v2${path}`)).data as {
      query: string;
      status: number;
    }[];
  const storedExpenses = async () => (await sandbox.getJson('/__sandbox/expenses')).data as any[];
  // A reload, until both first pages have arrived.
  const loaded = async () => {
    const expenses = app.ofType('EXPENSES_SET').length;
    const givenMoney = app.ofType('GIVEN_MONEY_LIST_SET').length;
    app.store.dispatch(pettyCashGet());
    await app.until(
      () =>
        app.ofType('EXPENSES_SET').length > expenses &&
        app.ofType('GIVEN_MONEY_LIST_SET').length > givenMoney &&
        !pettyCash().fetching,
    );
  };

  beforeAll(async () => {
    sandbox = await startSandboxProcess();
  });
  afterAll(() => sandbox.close());

  beforeEach(async () => {
    await AsyncStorage.clear();
    await sandbox.reset();
    app = startTestApp(sandbox.url);
    await app.rehydrated();
    await signIn(app, 'demo');
  });

  afterEach(() => app.stop());

  it('loads the fund, then the first page of both lists with their queries', async () => {
    await loaded();
    const types = app.seen.map(({ action }) => action.type);
    const at = types.indexOf('GIVEN_MONEY_LIST_GET');
    expect(types.slice(at, at + 3)).toEqual([
      'GIVEN_MONEY_LIST_GET',
      'EXPENSES_GET',
      'PETTY_CASH_SET',
    ]);
    expect(pettyCash()).toMatchObject({
      pettyCash: { id: demo.id },
      pageExpenses: 1,
      totalExpenses: demo.expenses,
      pageGivenMoney: 1,
      totalGivenMoneyList: 3,
      fetching: false,
    });
    expect(pettyCash().expenses).toHaveLength(20);
    expect(pettyCash().givenMoneyList[0]).toMatchObject({
      id: demo.pendingGivenMoney,
      state: 'created',
    });
    const [expenses] = await requests(`/pettycash/${demo.id}/expenses`);
    expect(new URLSearchParams(expenses.query).toString()).toBe('order=id+desc&limit=20&page=1');
    const [givenMoney] = await requests(`/pettycash/${demo.id}/given_money`);
    expect(Object.fromEntries(new URLSearchParams(givenMoney.query))).toEqual({
      order: 'state desc, id desc',
      limit: '20',
      page: '1',
    });
  });

  it('appends page 2 and then page 3, and asks for no page after the last', async () => {
    await loaded();
    const pages: number[] = [];
    while (hasMorePages(pettyCash().pageExpenses, pettyCash().totalExpenses)) {
      const next = pettyCash().pageExpenses + 1;
      pages.push(next);
      app.store.dispatch(expensesGet(demo.id, next));
      await app.until(() => pettyCash().pageExpenses === next && !pettyCash().fetching);
    }
    expect(pages).toEqual([2, 3]);
    const ids = pettyCash().expenses.map((expense) => expense.id as number);
    expect(ids).toHaveLength(demo.expenses);
    expect(new Set(ids).size).toBe(demo.expenses);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));

    // A reload starts again from page 1.
    await loaded();
    expect(pettyCash()).toMatchObject({ pageExpenses: 1 });
    expect(pettyCash().expenses).toHaveLength(20);
  });

  it('reloads the fund and both lists after accepting, even when the accept fails', async () => {
    await loaded();
    const reloads = app.ofType('PETTY_CASH_GET').length;
    app.store.dispatch(givenMoneyAccept(demo.pendingGivenMoney));
    await app.until(() => app.ofType('PETTY_CASH_SET').length === 2 && !pettyCash().fetching);
    await app.until(() => pettyCash().givenMoneyList[0]?.state === 'accepted');
    expect(app.ofType('PETTY_CASH_GET')).toHaveLength(reloads + 1);

    app.store.dispatch(givenMoneyAccept(999999));
    await app.until(() => app.ofType('PETTY_CASH_SET').length === 3);
    expect(app.ofType('PETTY_CASH_GET')).toHaveLength(reloads + 2);
    expect((await requests('/given_money/999999/accept'))[0].status).toBe(404);
    await app.until(() => app.ofType('EXPENSES_SET').length === 3);
  });

  it('sends an expense with its photo, calls back, then reloads', async () => {
    await loaded();
    const order: string[] = [];
    const onSuccess = jest.fn(() => {
      order.push(`success after ${app.ofType('PETTY_CASH_GET').length} reloads`);
    });
    const onFailure = jest.fn();
    app.store.dispatch(expenseCreate(params(), onSuccess, onFailure));
    await app.until(() => app.ofType('PETTY_CASH_GET').length === 2);
    expect(order).toEqual(['success after 1 reloads']);
    expect(onFailure).not.toHaveBeenCalled();
    await app.until(() => pettyCash().totalExpenses === demo.expenses + 1);
    expect(pettyCash().expenses[0]).toMatchObject({
      description: 'Peaje Ruta 68',
      state: 'pending',
    });

    const row = (await storedExpenses()).at(-1);
    expect(row).toMatchObject({
      amount_text: '1500',
      datetime: '2025-03-01T17:30:00.000Z',
      document_type: 'ticket',
      invoice: '4711',
      photo_name: 'recibo.jpg',
      photo_type: 'image/jpeg',
    });
    const photo = await sandbox.get(`/__sandbox/expenses/${row.id}/photo`);
    expect(photo.body).toEqual(Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3, 0xff, 0xd9]));
  });

  it('calls only onFailure for a refused expense, clears fetching and reloads nothing', async () => {
    await loaded();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    app.store.dispatch(expenseCreate(params({ amount: '1.500' }), onSuccess, onFailure));
    await app.until(() => onFailure.mock.calls.length === 1 && !pettyCash().fetching);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(app.ofType('PETTY_CASH_GET')).toHaveLength(1);

    // A picture that cannot be read is a failure too, and nothing is sent.
    const sent = (await requests('/expense')).length;
    app.store.dispatch(
      expenseCreate(
        params({ photo: { uri: 'data:image/jpeg;base64,%%%', name: 'x.jpg', type: 'image/jpeg' } }),
        onSuccess,
        onFailure,
      ),
    );
    await app.until(() => onFailure.mock.calls.length === 2 && !pettyCash().fetching);
    expect(await requests('/expense')).toHaveLength(sent);
  });

  it('sends the instant of a time picked on a phone whose clock runs three hours behind UTC', async () => {
    // 14:30 as a phone set to São Paulo (UTC-3 all year) holds it.
    const date = dayjs.tz('2025-03-01 14:30', 'America/Sao_Paulo').toDate();
    await loaded();
    const onSuccess = jest.fn();
    app.store.dispatch(
      expenseCreate(params({ date, documentType: 'receipt', invoice: null }), onSuccess),
    );
    await app.until(() => onSuccess.mock.calls.length === 1);
    expect((await storedExpenses()).at(-1)).toMatchObject({
      datetime: '2025-03-01T17:30:00.000Z',
      document_type: 'receipt',
      invoice: null,
    });
  });

  it('gives no fund and starts no list request for a driver without one', async () => {
    await signIn(app, 'byRut');
    app.store.dispatch(pettyCashGet());
    await app.until(() => app.ofType('PETTY_CASH_SET').length === 1);
    expect(pettyCash()).toMatchObject({ pettyCash: null, fetching: false });
    expect(app.ofType('EXPENSES_GET')).toHaveLength(0);
    expect(app.ofType('GIVEN_MONEY_LIST_GET')).toHaveLength(0);
  });
});

describe('the list workers with a server that fails', () => {
  it('keeps page 1 when page 2 fails, and stops paging; an answer without total stops too', async () => {
    await AsyncStorage.clear();
    let withTotal = true;
    const server = await startHttpServer(({ path }) => {
      const page = Number(new URL(path, 'http://x').searchParams.get('page'));
      if (path.includes('/expenses') && page === 2) return { status: 500, body: { msg: 'boom' } };
      const expenses = Array.from({ length: 20 }, (_, i) => ({
        id: 100 * page - i,
        state: 'pending',
      }));
      return { status: 200, body: { data: withTotal ? { expenses, total: 60 } : { expenses } } };
    });
    const app = startTestApp(server.origin);
    try {
      await app.rehydrated();
      const state = () => app.store.getState().pettyCash;
      app.store.dispatch(expensesGet(7, 1));
      await app.until(() => state().pageExpenses === 1 && !state().fetching);
      expect(hasMorePages(state().pageExpenses, state().totalExpenses)).toBe(true);

      app.store.dispatch(expensesGet(7, 2));
      await app.until(() => state().pageExpenses === 2 && !state().fetching);
      expect(state().expenses).toHaveLength(20);
      expect(hasMorePages(state().pageExpenses, state().totalExpenses)).toBe(false);

      withTotal = false;
      app.store.dispatch(expensesGet(7, 1));
      await app.until(() => app.ofType('EXPENSES_SET').length === 3);
      expect(state()).toMatchObject({ pageExpenses: 1, totalExpenses: 0 });
      expect(hasMorePages(state().pageExpenses, state().totalExpenses)).toBe(false);
    } finally {
      app.stop();
      await server.close();
    }
  });
});
