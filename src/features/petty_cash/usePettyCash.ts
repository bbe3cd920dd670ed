import { useCallback, useEffect, useState } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { RootState } from '@/store/rootReducer';

import {
  expenseCreate,
  expensesGet,
  givenMoneyAccept,
  givenMoneyListGet,
  pettyCashGet,
  type Expense,
  type GivenMoney,
  type NewExpenseParams,
} from './slice';

export interface ExpenseModal {
  visible: boolean;
  expense?: Expense;
}

export interface GivenMoneyModal {
  visible: boolean;
  givenMoney?: GivenMoney;
}

export interface CreateExpenseModal {
  visible: boolean;
}

export function usePettyCash() {
  const dispatch = useDispatch();
  const state = useSelector((root: RootState) => root.pettyCash, shallowEqual);
  const [expenseModal, setExpenseModal] = useState<ExpenseModal>({ visible: false });
  const [givenMoneyModal, setGivenMoneyModal] = useState<GivenMoneyModal>({ visible: false });
  const [createExpenseModal, setCreateExpenseModal] = useState<CreateExpenseModal>({
    visible: false,
  });

  const getPettyCash = useCallback(() => dispatch(pettyCashGet()), [dispatch]);
  const acceptGivenMoney = useCallback(
    (givenMoneyId: number) => dispatch(givenMoneyAccept(givenMoneyId)),
    [dispatch],
  );
  const createExpense = useCallback(
    (params: NewExpenseParams, onSuccess?: () => void, onFailure?: () => void) =>
      dispatch(expenseCreate(params, onSuccess, onFailure)),
    [dispatch],
  );
  const getGivenMoneyList = useCallback(
    (pettyCashId: number, page: number) => dispatch(givenMoneyListGet(pettyCashId, page)),
    [dispatch],
  );
  const getExpenses = useCallback(
    (pettyCashId: number, page: number) => dispatch(expensesGet(pettyCashId, page)),
    [dispatch],
  );

  // The fund and both first pages load when the screen first shows.
  useEffect(() => {
    dispatch(pettyCashGet());
  }, [dispatch]);

  return {
    ...state,
    expenseModal,
    setExpenseModal,
    givenMoneyModal,
    setGivenMoneyModal,
    createExpenseModal,
    setCreateExpenseModal,
    getPettyCash,
    acceptGivenMoney,
    createExpense,
    getGivenMoneyList,
    getExpenses,
  };
}
