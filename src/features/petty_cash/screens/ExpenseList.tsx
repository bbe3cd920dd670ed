/*
 * Lists the expenses of one petty cash, each as a row with its state, date, description and
 * amount. PagedList is given the page figures and the loading callbacks, and this component
 * supplies the rows and the text for an empty list. Pressing a row opens nothing here: it hands
 * the expense to the parent through setExpenseModal.
 */
import { Pressable, View } from 'react-native';

import { Result } from '@/components/Result';
import { EXPENSE_STATES, EXPENSE_STATES_TO_COLORS } from '@/config/constants';
import { Text, useTheme } from '@/theme';

import type { CurrencyInfo } from '@/config/currencies';
import { dateText, moneyText } from '../format';
import type { Expense } from '../slice';
import type { ExpenseModal } from '../usePettyCash';
import { NO_DESCRIPTION } from './Expense';
import { useListStyles } from './listStyles';
import { PagedList } from './PagedList';
import { stateStyle } from './stateStyle';

export const NO_EXPENSES = 'No hay gastos rendidos';
/**
 * Begins with a full stop because it is joined directly to NO_EXPENSES, giving "No hay gastos
 * rendidos. Acepta las asignaciones...".
 */
export const ACCEPT_PENDING = '. Acepta las asignaciones pendientes para comenzar a rendir gastos.';

export interface ExpenseListProps {
  expenses: readonly Expense[];
  loading: boolean;
  currencyInfo: CurrencyInfo;
  setExpenseModal: (modal: ExpenseModal) => void;
  timezone: string;
  /**
   * PagedList passes only a page number to its loader. The petty cash id is added in this
   * component, so the paging code need not know which petty cash it is loading.
   */
  getExpenses: (pettyCashId: number, page: number) => void;
  pettyCashId: number;
  page: number;
  total: number;
  /**
   * Changes only the text of the empty list, adding the hint to accept pending assignments. Rows
   * are shown the same way whatever its value.
   */
  unacceptedGivenAmmounts: boolean;
  getPettyCash: () => void;
}

export function ExpenseList({
  expenses,
  loading,
  currencyInfo,
  setExpenseModal,
  timezone,
  getExpenses,
  pettyCashId,
  page,
  total,
  unacceptedGivenAmmounts,
  getPettyCash,
}: ExpenseListProps) {
  const styles = useListStyles();
  const theme = useTheme();
  return (
    <PagedList
      data={expenses}
      loading={loading}
      page={page}
      total={total}
      loadPage={(next) => getExpenses(pettyCashId, next)}
      getPettyCash={getPettyCash}
      renderItem={(item) => {
        // Converted to text first because it serves as the key for both the label and the colour.
        // If the label table lacks it, the row shows the raw state.
        const state = String(item.state ?? '');
        return (
          <Pressable
            accessibilityRole="button"
            onPress={() => setExpenseModal({ visible: true, expense: item })}
            style={styles.row}
          >
            <View style={styles.line}>
              <Text style={[styles.strong, stateStyle(theme, EXPENSE_STATES_TO_COLORS[state])]}>
                {EXPENSE_STATES[state] ?? state}
              </Text>
              <Text style={styles.date}>{dateText(item.datetime, timezone)}</Text>
            </View>
            <View style={styles.line}>
              <Text style={styles.text} numberOfLines={1}>
                {item.description || NO_DESCRIPTION}
              </Text>
              <Text style={styles.strong}>
                {`${moneyText(item.amount, currencyInfo)} ${currencyInfo.code}`}
              </Text>
            </View>
          </Pressable>
        );
      }}
      empty={
        <Result
          icon="receipt"
          message={`${NO_EXPENSES}${unacceptedGivenAmmounts ? ACCEPT_PENDING : ''}`}
        />
      }
    />
  );
}
