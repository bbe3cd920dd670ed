import { FlatList, Pressable, RefreshControl, View } from 'react-native';

import { Result } from '@/components/Result';
import { EXPENSE_STATES, EXPENSE_STATES_TO_COLORS } from '@/config/constants';
import { makeStyles, Metrics, Text, useTheme } from '@/theme';

import type { CurrencyInfo } from '@/features/traceability/helpers';
import { hasMorePages } from '../expenseRules';
import { dateText, moneyText } from '../format';
import type { Expense } from '../slice';
import type { ExpenseModal } from '../usePettyCash';
import { NO_DESCRIPTION } from './Expense';
import { stateStyle } from './stateStyle';

export const NO_EXPENSES = 'No hay gastos rendidos';
export const ACCEPT_PENDING = '. Acepta las asignaciones pendientes para comenzar a rendir gastos.';

export interface ExpenseListProps {
  expenses: readonly Expense[];
  loading: boolean;
  currencyInfo: CurrencyInfo;
  setExpenseModal: (modal: ExpenseModal) => void;
  timezone: string;
  getExpenses: (pettyCashId: number, page: number) => void;
  pettyCashId: number;
  page: number;
  total: number;
  unacceptedGivenAmmounts: boolean;
  getPettyCash: () => void;
}

export const useListStyles = makeStyles((_theme, colors, shared) => ({
  list: { flex: 1 },
  content: { flexGrow: 1 },
  row: {
    paddingHorizontal: Metrics.doubleBasePadding,
    paddingVertical: Metrics.basePadding,
    borderBottomWidth: Metrics.borderWidth,
    borderBottomColor: colors.border.light,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  strong: shared.text.bodyStrong,
  date: { ...shared.text.small, ...shared.text.secondary },
  text: { ...shared.text.body, flex: 1, marginRight: Metrics.baseMargin },
  secondary: { ...shared.text.body, ...shared.text.secondary },
}));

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
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={expenses}
      keyExtractor={(expense, index) => String(expense.id ?? `row-${index}`)}
      refreshControl={
        <RefreshControl
          refreshing={loading}
          onRefresh={() => {
            getExpenses(pettyCashId, 1);
            getPettyCash();
          }}
        />
      }
      onEndReachedThreshold={0.9}
      onEndReached={() => {
        if (!loading && hasMorePages(page, total)) getExpenses(pettyCashId, page + 1);
      }}
      renderItem={({ item }) => {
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
      ListEmptyComponent={
        <Result
          icon="receipt"
          message={`${NO_EXPENSES}${unacceptedGivenAmmounts ? ACCEPT_PENDING : ''}`}
        />
      }
    />
  );
}
