import { createReducer, record } from '@/store/actions';

export interface PettyCashState {
  pettyCash: null | { id: number; amount: number };
  expenses: unknown[];
  pageExpenses: number;
  totalExpenses: number;
  givenMoneyList: unknown[];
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

export const pettyCashReducer = createReducer<Readonly<PettyCashState>>(INITIAL_PETTY_CASH_STATE);
