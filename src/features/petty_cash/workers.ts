import { all, call, put } from 'typed-redux-saga';

import { DEFAULT_PAGE_SIZE } from '@/config/constants';
import { callApi, isSuccess, successData } from '@/services/api';
import { captureError } from '@/platform/crashReporting';
import { latest } from '@/store/registration';
import type { ApiClient, ApiResponse, PageQuery } from '@/services/api';

import { expenseForm } from './expenseForm';
import {
  expenseCreate,
  expensesGet,
  expensesSet,
  fetchingSet,
  givenMoneyAccept,
  givenMoneyListGet,
  givenMoneyListSet,
  pettyCashGet,
  pettyCashSet,
  type Expense,
  type GivenMoney,
  type PettyCash,
} from './slice';

export const EXPENSES_ORDER = 'id desc';
// "created" sorts after "accepted": descending puts the records still to accept first.
export const GIVEN_MONEY_ORDER = 'state desc, id desc';

function pageQuery(order: string, page: number): PageQuery {
  return { order, limit: DEFAULT_PAGE_SIZE, page };
}

function dataOf(response: ApiResponse<unknown>): Record<string, unknown> | null {
  const data = successData(response);
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null;
}

// Entries that are not records (null, a number) are left out rather than drawn as rows.
function listOf<T extends object>(data: Record<string, unknown> | null, field: string): T[] {
  const list = data?.[field];
  return Array.isArray(list)
    ? list.filter((entry): entry is T => typeof entry === 'object' && entry !== null)
    : [];
}

function totalOf(data: Record<string, unknown> | null): number | undefined {
  const total = data?.total;
  return typeof total === 'number' && Number.isFinite(total) ? total : undefined;
}

function hasId(fund: unknown): fund is PettyCash {
  return typeof fund === 'object' && fund !== null && typeof (fund as PettyCash).id === 'number';
}

export function* getPettyCash(api: ApiClient) {
  const response = yield* callApi([api.pettyCach.getPettyCash]);
  const fund = dataOf(response)?.petty_cash;
  if (hasId(fund)) {
    yield* all([
      put(givenMoneyListGet(fund.id as number, 1)),
      put(expensesGet(fund.id as number, 1)),
      put(pettyCashSet(fund)),
    ]);
  } else {
    yield* put(pettyCashSet(null));
  }
}

export function* getExpenses(
  api: ApiClient,
  { pettyCashId, page }: ReturnType<typeof expensesGet>,
) {
  const response = yield* callApi([
    api.pettyCach.getExpenses,
    pettyCashId,
    pageQuery(EXPENSES_ORDER, page),
  ]);
  const data = dataOf(response);
  yield* put(
    data
      ? expensesSet(listOf<Expense>(data, 'expenses'), page, totalOf(data))
      : expensesSet([], page),
  );
}

export function* getGivenMoneyList(
  api: ApiClient,
  { pettyCashId, page }: ReturnType<typeof givenMoneyListGet>,
) {
  const response = yield* callApi([
    api.pettyCach.getGivenMoneyList,
    pettyCashId,
    pageQuery(GIVEN_MONEY_ORDER, page),
  ]);
  const data = dataOf(response);
  yield* put(
    data
      ? givenMoneyListSet(listOf<GivenMoney>(data, 'given_money'), page, totalOf(data))
      : givenMoneyListSet([], page),
  );
}

export function* acceptGivenMoney(
  api: ApiClient,
  { givenMoneyId }: ReturnType<typeof givenMoneyAccept>,
) {
  yield* callApi([api.pettyCach.acceptGivenMoney, givenMoneyId]);
  yield* put(pettyCashGet());
}

export function* createExpense(
  api: ApiClient,
  { params, onSuccess, onFailure }: ReturnType<typeof expenseCreate>,
) {
  let ok = false;
  try {
    const form: FormData = yield* call(expenseForm, params);
    const response = yield* callApi([api.pettyCach.createExpense, form]);
    ok = isSuccess(response);
  } catch (error) {
    // The picture could not be read: nothing was sent.
    yield* call(captureError, error);
  }
  if (ok) {
    if (onSuccess) yield* call(onSuccess);
    yield* put(pettyCashGet());
  } else {
    if (onFailure) yield* call(onFailure);
    yield* put(fetchingSet(false));
  }
}

export function pettyCashGroup({ api }: { api: ApiClient }) {
  return [
    latest(pettyCashGet.type, getPettyCash, api),
    latest(expensesGet.type, getExpenses, api),
    latest(givenMoneyListGet.type, getGivenMoneyList, api),
    latest(givenMoneyAccept.type, acceptGivenMoney, api),
    latest(expenseCreate.type, createExpense, api),
  ];
}
