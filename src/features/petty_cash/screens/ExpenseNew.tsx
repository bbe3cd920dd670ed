/*
 * Joins the expense form's state to its drawing: the hook keeps the answers and calls
 * createExpense, and the view gets the resulting form object. The loading flag goes to the view
 * alone; the hook never sees it.
 */
import type { CurrencyInfo } from '@/config/currencies';

import { ExpenseNewView } from './ExpenseNewView';
import { useExpenseForm, type CreateExpense } from './useExpenseForm';

export interface ExpenseNewProps {
  currencyInfo: CurrencyInfo;
  visible: boolean;
  onClose: () => void;
  createExpense: CreateExpense;
  loading: boolean;
}

// The new expense form: its answers and their sending, handed to the view.
export function ExpenseNew({
  currencyInfo,
  visible,
  onClose,
  createExpense,
  loading,
}: ExpenseNewProps) {
  const form = useExpenseForm(currencyInfo, createExpense, onClose);
  return (
    <ExpenseNewView currencyInfo={currencyInfo} visible={visible} loading={loading} form={form} />
  );
}
