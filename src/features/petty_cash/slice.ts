import { actionCreator, createReducer, merge, on, record } from '@/store/actions';
import { userReset } from '@/store/user';
import { workerCrashed } from '@/store/workerCrash';

// Records as the server sends them: only the fields the app reads are named, and none is
// trusted to be there.
export interface PettyCash {
  id?: number;
  amount?: number | string;
  [field: string]: unknown;
}

export interface Expense {
  id?: number;
  state?: string;
  datetime?: string;
  description?: string;
  amount?: number | string;
  reason?: string | null;
  photo?: string | null;
  [field: string]: unknown;
}

export interface GivenMoney {
  id?: number;
  state?: string;
  datetime?: string;
  amount?: number | string;
  [field: string]: unknown;
}

// A picture file as the multipart body carries it.
export interface PhotoFile {
  uri: string;
  name: string;
  type: 'image/jpeg';
}

export type DocumentType = 'bill' | 'ticket' | 'receipt';

export interface NewExpenseParams {
  amount: string;
  description: string;
  photo: PhotoFile;
  date: Date;
  documentType?: DocumentType | null;
  invoice?: string | null;
}

export interface PettyCashState {
  pettyCash: PettyCash | null;
  expenses: readonly Expense[];
  pageExpenses: number;
  totalExpenses: number;
  givenMoneyList: readonly GivenMoney[];
  pageGivenMoney: number;
  totalGivenMoneyList: number;
  fetching: boolean;
}

export const INITIAL_PETTY_CASH_STATE: Readonly<PettyCashState> = record({
  pettyCash: null,
  expenses: [],
  pageExpenses: 0,
  totalExpenses: 0,
  givenMoneyList: [],
  pageGivenMoney: 0,
  totalGivenMoneyList: 0,
  fetching: true,
});

export const pettyCashGet = actionCreator('pettyCashGet');
export const pettyCashSet = actionCreator('pettyCashSet', (pettyCash: PettyCash | null) => ({
  pettyCash,
}));
export const givenMoneyListGet = actionCreator(
  'givenMoneyListGet',
  (pettyCashId: number, page: number) => ({ pettyCashId, page }),
);
export const givenMoneyListSet = actionCreator(
  'givenMoneyListSet',
  (givenMoneyList: readonly GivenMoney[], page: number, total?: number) => ({
    givenMoneyList,
    page,
    total,
  }),
);
export const givenMoneyAccept = actionCreator('givenMoneyAccept', (givenMoneyId: number) => ({
  givenMoneyId,
}));
export const expenseCreate = actionCreator(
  'expenseCreate',
  (params: NewExpenseParams, onSuccess?: () => void, onFailure?: () => void) => ({
    params,
    onSuccess,
    onFailure,
  }),
);
export const expensesGet = actionCreator('expensesGet', (pettyCashId: number, page: number) => ({
  pettyCashId,
  page,
}));
export const expensesSet = actionCreator(
  'expensesSet',
  (expenses: readonly Expense[], page: number, total?: number) => ({ expenses, page, total }),
);
export const fetchingSet = actionCreator('fetchingSet', (fetching: boolean) => ({ fetching }));

export const pettyCashTypes = {
  PETTY_CASH_GET: pettyCashGet.type,
  PETTY_CASH_SET: pettyCashSet.type,
  GIVEN_MONEY_LIST_GET: givenMoneyListGet.type,
  GIVEN_MONEY_LIST_SET: givenMoneyListSet.type,
  GIVEN_MONEY_ACCEPT: givenMoneyAccept.type,
  EXPENSE_CREATE: expenseCreate.type,
  EXPENSES_GET: expensesGet.type,
  EXPENSES_SET: expensesSet.type,
  FETCHING_SET: fetchingSet.type,
} as const;

// The requests that set `fetching`.
const REQUESTS: readonly string[] = [
  pettyCashGet.type,
  givenMoneyListGet.type,
  expenseCreate.type,
  expensesGet.type,
];

// Page 1 (or less) replaces what was loaded, a later page is appended after it. A total that is
// missing or not a number is kept as 0, so the lists ask for no further page.
function nextPage<T>(loaded: readonly T[], received: readonly T[], page: number): readonly T[] {
  const records = Array.isArray(received) ? received : [];
  return page <= 1 ? records : [...loaded, ...records];
}

function countOf(total: unknown): number {
  return typeof total === 'number' && Number.isFinite(total) && total >= 0 ? total : 0;
}

export const pettyCashReducer = createReducer<Readonly<PettyCashState>>(
  INITIAL_PETTY_CASH_STATE,
  on(pettyCashGet, (state) => merge(state, { fetching: true })),
  on(pettyCashSet, (state, { pettyCash }) => merge(state, { pettyCash, fetching: false })),
  on(givenMoneyListGet, (state) => merge(state, { fetching: true })),
  on(givenMoneyListSet, (state, { givenMoneyList, page, total }) =>
    merge(state, {
      givenMoneyList: nextPage(state.givenMoneyList, givenMoneyList, page),
      pageGivenMoney: page,
      totalGivenMoneyList: countOf(total),
      fetching: false,
    }),
  ),
  on(expenseCreate, (state) => merge(state, { fetching: true })),
  on(expensesGet, (state) => merge(state, { fetching: true })),
  on(expensesSet, (state, { expenses, page, total }) =>
    merge(state, {
      expenses: nextPage(state.expenses, expenses, page),
      pageExpenses: page,
      totalExpenses: countOf(total),
      fetching: false,
    }),
  ),
  on(fetchingSet, (state, { fetching }) => merge(state, { fetching })),
  // A request whose worker threw, or that the sign-out stopped, is over. Accepting given money
  // sets no flag: the reload it puts does.
  on(workerCrashed, (state, { trigger }) =>
    REQUESTS.includes(trigger) ? merge(state, { fetching: false }) : state,
  ),
  on(userReset, (state) => (state.fetching ? merge(state, { fetching: false }) : state)),
);
