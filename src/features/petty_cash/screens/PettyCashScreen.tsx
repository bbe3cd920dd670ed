/*
 * Draws one of three states: a loader until the first answer, a message when there is no usable
 * fund, or the balance with its two lists. Everything comes from a single usePettyCash call, whose
 * values and actions are handed down to the pages, the dialogs and the expense form. The user's
 * country and timezone decide how amounts and times are shown. Reloading, from the header or from
 * the message, asks for the fund again.
 */
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { Button } from '@/components/Button';
import { FullLoading } from '@/components/FullLoading';
import { Header } from '@/components/Header';
import { Icon } from '@/components/Icon';
import { Result } from '@/components/Result';
import { Statistic } from '@/components/Statistic';
import { GIVEN_MONEY_CREATED } from '@/config/constants';
import { getCurrencyInfo, type CurrencyInfo } from '@/config/currencies';
import { useUser } from '@/features/auth/useAuth';
import { makeStyles, Metrics, useTheme } from '@/theme';

import { moneyText, timezoneOf } from '../format';
import { usePettyCash } from '../usePettyCash';
import { ExpenseNew } from './ExpenseNew';
import { FundModals } from './FundModals';
import { FundPages, type FundPagesProps } from './FundPages';

export const NO_FUND = 'No tiene un presupuesto vigente';

const useStyles = makeStyles((_theme, colors) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  reload: { alignSelf: 'flex-end', padding: 10 },
  noFund: { flex: 1, justifyContent: 'center' },
  statistic: { paddingVertical: Metrics.doubleBasePadding },
  footer: { padding: Metrics.doubleBasePadding },
}));

// Until this screen's own first answer nothing is known about the fund: what the slice holds
// may still be an earlier session's (it outlives a sign-out), so it is not drawn.
function useFirstLoad(fetching: boolean): boolean {
  // An answer counts only after a request has been seen: fetching going false, true, false sets
  // asked at the second step and answered at the third. Starting from the current value covers a
  // screen that mounts while a request is already running.
  const [asked, setAsked] = useState(fetching);
  const [answered, setAnswered] = useState(false);
  // Both setters run during render, which React allows when guarded like this: each condition
  // turns false once its flag is set, so the extra renders end. Without the guards they would
  // loop.
  if (fetching && !asked) setAsked(true);
  // This flag is never lowered, so later reloads keep the fund on screen instead of going back to
  // the full loader.
  if (asked && !fetching && !answered) setAnswered(true);
  return !answered;
}

/**
 * Taken from the hook's own return type, so the helper below follows any change to the hook.
 */
type PettyCash = ReturnType<typeof usePettyCash>;

// What each of the fund's lists draws, and how it asks for more.
function pagesOf(
  pettyCash: PettyCash,
  pettyCashId: number,
  currencyInfo: CurrencyInfo,
  timezone: string,
): FundPagesProps {
  const { fetching: loading, getPettyCash } = pettyCash;
  // Looking at the first entry is enough because the list is requested with records still to
  // accept first. An empty list gives undefined here, hence false. Changing that order in the
  // workers would break this mark.
  const pending = pettyCash.givenMoneyList[0]?.state === GIVEN_MONEY_CREATED;
  // Both lists share one loading flag, so a request for either shows as loading in both.
  const common = { loading, currencyInfo, timezone, pettyCashId, getPettyCash };
  return {
    pending,
    expenses: {
      ...common,
      expenses: pettyCash.expenses,
      setExpenseModal: pettyCash.setExpenseModal,
      getExpenses: pettyCash.getExpenses,
      page: pettyCash.pageExpenses,
      total: pettyCash.totalExpenses,
      unacceptedGivenAmmounts: pending,
    },
    givenMoney: {
      ...common,
      givenMoneyList: pettyCash.givenMoneyList,
      setGivenMoneyModal: pettyCash.setGivenMoneyModal,
      getGivenMoneyList: pettyCash.getGivenMoneyList,
      page: pettyCash.pageGivenMoney,
      total: pettyCash.totalGivenMoneyList,
    },
  };
}

function PettyCashHeader({ onReload }: { onReload: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Header
      title="Rendiciones"
      actions={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Recargar"
          onPress={onReload}
          style={styles.reload}
        >
          <Icon name="reload" size={24} color={colors.text.primary} />
        </Pressable>
      }
    />
  );
}

// The petty cash tab: the fund's balance, its expenses and given money, and the new expense form.
export function PettyCashScreen() {
  const styles = useStyles();
  const { user } = useUser();
  const pettyCash = usePettyCash();
  const { pettyCash: fund, fetching, getPettyCash, setCreateExpenseModal } = pettyCash;

  // Kept between renders while the country is the same, so the children get the same object; a
  // missing user is looked up as undefined.
  const currencyInfo = useMemo(() => getCurrencyInfo(user?.country), [user?.country]);
  const timezone = useMemo(() => timezoneOf(user?.timezone), [user?.timezone]);
  // A fund without a numeric id is treated as no fund, since the lists are requested by that id.
  // An id of 0 would still count, which is why the test below compares with null.
  const fundId = fund && typeof fund.id === 'number' ? fund.id : null;
  const firstLoad = useFirstLoad(fetching);

  // Shared by the branches with and without a fund, so an expense can be started in both.
  const footer = (
    <View style={styles.footer}>
      <Button
        contained
        emphasis="primary"
        text="Rendir gasto"
        onPress={() => setCreateExpenseModal({ visible: true })}
      />
    </View>
  );

  // The first load is tested before the fund: until the answer arrives a null fund means unknown,
  // not absent. The expense form sits outside the three branches, so it stays mounted and keeps
  // its answers when the branch changes.
  return (
    <View style={styles.screen}>
      <PettyCashHeader onReload={getPettyCash} />
      {firstLoad ? (
        <FullLoading />
      ) : fundId === null ? (
        <>
          <View style={styles.noFund}>
            <Result icon="cash-register" message={NO_FUND} onPress={getPettyCash} />
          </View>
          {footer}
        </>
      ) : (
        <>
          <Statistic
            centered
            style={styles.statistic}
            value={moneyText(fund?.amount, currencyInfo)}
            label={`Saldo disponible en ${currencyInfo.code}`}
          />
          <FundPages {...pagesOf(pettyCash, fundId, currencyInfo, timezone)} />
          {footer}
          <FundModals
            currencyInfo={currencyInfo}
            timezone={timezone}
            expenseModal={pettyCash.expenseModal}
            setExpenseModal={pettyCash.setExpenseModal}
            givenMoneyModal={pettyCash.givenMoneyModal}
            setGivenMoneyModal={pettyCash.setGivenMoneyModal}
            acceptGivenMoney={pettyCash.acceptGivenMoney}
          />
        </>
      )}
      <ExpenseNew
        currencyInfo={currencyInfo}
        visible={pettyCash.createExpenseModal.visible}
        onClose={() => setCreateExpenseModal({ visible: false })}
        createExpense={pettyCash.createExpense}
        loading={fetching}
      />
    </View>
  );
}

export default PettyCashScreen;
