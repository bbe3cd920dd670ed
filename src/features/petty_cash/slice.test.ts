import { userReset } from '@/store/user';
import { workerCrashed } from '@/store/workerCrash';

import {
  expenseCreate,
  expensesGet,
  givenMoneyAccept,
  givenMoneyListGet,
  INITIAL_PETTY_CASH_STATE,
  pettyCashGet,
  pettyCashReducer,
} from './slice';

const busy = { ...INITIAL_PETTY_CASH_STATE, fetching: true };

describe('the fetching flag when a request ends without an answer', () => {
  it.each([
    [pettyCashGet.type, false],
    [expensesGet.type, false],
    [givenMoneyListGet.type, false],
    [expenseCreate.type, false],
    // Accepting sets no flag of its own; another slice's worker leaves this one alone.
    [givenMoneyAccept.type, true],
    ['DRIVERS_GET', true],
  ])('a worker for %s that threw leaves fetching %s', (trigger, fetching) => {
    expect(pettyCashReducer(busy, workerCrashed(trigger)).fetching).toBe(fetching);
  });

  it('clears it when the sign-out stops the running request, keeping the records', () => {
    const loaded = { ...busy, pettyCash: { id: 301 }, pageExpenses: 2 };
    expect(pettyCashReducer(loaded, userReset())).toEqual({ ...loaded, fetching: false });
  });
});
