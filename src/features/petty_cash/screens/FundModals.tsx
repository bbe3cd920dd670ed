/*
 * Shows the details of the row chosen in a list. Both dialogs stay mounted and follow the visible
 * flag of their modal state, which the parent owns. Closing replaces that state with a bare hidden
 * one, so the chosen record is dropped too and the expense dialog falls back to an empty object.
 */
import type { CurrencyInfo } from '@/config/currencies';

import type { ExpenseModal, GivenMoneyModal } from '../usePettyCash';
import { Expense } from './Expense';
import { GivenMoneyConfirm } from './GivenMoneyConfirm';

export interface FundModalsProps {
  currencyInfo: CurrencyInfo;
  timezone: string;
  expenseModal: ExpenseModal;
  setExpenseModal: (modal: ExpenseModal) => void;
  givenMoneyModal: GivenMoneyModal;
  setGivenMoneyModal: (modal: GivenMoneyModal) => void;
  acceptGivenMoney: (givenMoneyId: number) => void;
}

// A row of either list opened: the expense as reported, or the given money to accept.
export function FundModals({
  currencyInfo,
  timezone,
  expenseModal,
  setExpenseModal,
  givenMoneyModal,
  setGivenMoneyModal,
  acceptGivenMoney,
}: FundModalsProps) {
  return (
    <>
      <Expense
        currencyInfo={currencyInfo}
        visible={expenseModal.visible}
        onClose={() => setExpenseModal({ visible: false })}
        expense={expenseModal.expense ?? {}}
        timezone={timezone}
      />
      <GivenMoneyConfirm
        currencyInfo={currencyInfo}
        visible={givenMoneyModal.visible}
        onClose={() => setGivenMoneyModal({ visible: false })}
        givenMoney={givenMoneyModal.givenMoney}
        timezone={timezone}
        onConfirm={() => {
          // The id is tested by type, so 0 would still be accepted, while a record without a
          // numeric id just closes the dialog.
          const id = givenMoneyModal.givenMoney?.id;
          if (typeof id === 'number') acceptGivenMoney(id);
          setGivenMoneyModal({ visible: false });
        }}
      />
    </>
  );
}
