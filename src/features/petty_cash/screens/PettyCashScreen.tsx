/*
 * Shows the user's petty cash fund: its balance, a pager with the expenses and the assigned sums,
 * and the windows for viewing, accepting and creating entries. Data, requests and the state of the
 * windows come from usePettyCash; the screen itself keeps the current page, the pager's size and
 * whether its first answer has come. It moves from a full loading view to either the view without
 * a fund or the full one. The tabs and the pager share the page index, so a press and a swipe both
 * update it.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, View, type LayoutChangeEvent, type ViewToken } from 'react-native';

import { Button } from '@/components/Button';
import { FullLoading } from '@/components/FullLoading';
import { Header } from '@/components/Header';
import { Icon } from '@/components/Icon';
import { Result } from '@/components/Result';
import { Statistic } from '@/components/Statistic';
import { Tag } from '@/components/Tag';
import { GIVEN_MONEY_CREATED } from '@/config/constants';
import { useUser } from '@/features/auth/useAuth';
import { makeStyles, Metrics, useTheme } from '@/theme';

import { getCurrencyInfo } from '@/config/currencies';
import { moneyText, timezoneOf } from '../format';
import { usePettyCash } from '../usePettyCash';
import { Expense } from './Expense';
import { ExpenseList } from './ExpenseList';
import { ExpenseNew } from './ExpenseNew';
import { GivenMoneyConfirm } from './GivenMoneyConfirm';
import { GivenMoneyList } from './GivenMoneyList';

export const NO_FUND = 'No tiene un presupuesto vigente';

/**
 * The order matters: the tabs refer to these pages by position, 0 for expenses and 1 for
 * assignments.
 */
const PAGES = ['expenses', 'givenMoney'] as const;
// A page becomes the current one once half of it shows.
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

const useStyles = makeStyles((_theme, colors) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  reload: { alignSelf: 'flex-end', padding: 10 },
  noFund: { flex: 1, justifyContent: 'center' },
  statistic: { paddingVertical: Metrics.doubleBasePadding },
  tags: { flexDirection: 'row' },
  pager: { flex: 1 },
  footer: { padding: Metrics.doubleBasePadding },
}));

export function PettyCashScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const { user } = useUser();
  const pettyCash = usePettyCash();
  const {
    pettyCash: fund,
    expenses,
    pageExpenses,
    totalExpenses,
    givenMoneyList,
    pageGivenMoney,
    totalGivenMoneyList,
    fetching,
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
  } = pettyCash;

  const currencyInfo = useMemo(() => getCurrencyInfo(user?.country), [user?.country]);
  const timezone = useMemo(() => timezoneOf(user?.timezone), [user?.timezone]);
  // Looks at the first assignment alone; an empty list gives false. It puts the alert on the
  // assignments tab and tells the expense list that money is waiting to be accepted.
  const pending = givenMoneyList[0]?.state === GIVEN_MONEY_CREATED;
  // Null stands for having no usable fund, and the render below compares with null, so an id of 0
  // would still count as a fund. The lists need a plain number to ask for their pages.
  const fundId = fund && typeof fund.id === 'number' ? fund.id : null;

  const [page, setPage] = useState(0);
  // Null until the pager's container has been laid out; the list is not drawn before that, because
  // each page takes exactly this size. The width also gives the offsets used for scrolling: at 400
  // wide, page 1 starts at 400.
  const [pagerSize, setPagerSize] = useState<{ width: number; height: number } | null>(null);
  const pager = useRef<FlatList<(typeof PAGES)[number]>>(null);
  // FlatList wants the same callback for its whole life.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      // During a swipe the list may report no viewable page, and then the current one stays. The
      // index is tested by type because 0, the first page, is a valid value. The empty dependency
      // list is sound since setPage keeps its identity.
      const shown = viewableItems.find((item) => item.isViewable);
      if (typeof shown?.index === 'number') setPage(shown.index);
    },
    [],
  );
  // Marks the tab at once instead of waiting for the scroll to bring the page into view. The
  // list's ref is empty until the pager has a size, hence the optional call.
  const showPage = (index: number) => {
    setPage(index);
    pager.current?.scrollToIndex({ index, animated: true });
  };
  const onPagerLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    // Returns the same object when nothing has changed, so React can skip the update; a fresh
    // object with equal numbers would redraw the pages on each layout event.
    setPagerSize((size) =>
      size && size.width === width && size.height === height ? size : { width, height },
    );
  };

  // Until this screen's own first answer nothing is known about the fund: what the slice holds
  // may still be an earlier session's (it outlives a sign-out), so it is not drawn.
  const [asked, setAsked] = useState(fetching);
  const [answered, setAnswered] = useState(false);
  // State set while rendering makes React render again at once, before anything is drawn, and the
  // guards let each flag change a single time. With a leftover fund and fetching false at first,
  // both flags are false and the loading view shows; fetching turning true sets asked, and its
  // return to false sets answered.
  if (fetching && !asked) setAsked(true);
  if (asked && !fetching && !answered) setAnswered(true);
  // Once answered, this stays false for the life of the screen, so later reloads keep the content
  // in place and show their progress in the lists.
  const firstLoad = !answered;

  const openForm = () => setCreateExpenseModal({ visible: true });
  // Placed after the branches, at the same spot in each view, so the form stays mounted and keeps
  // its fields when an answer switches the screen between having a fund and not having one.
  const newExpense = (
    <ExpenseNew
      currencyInfo={currencyInfo}
      visible={createExpenseModal.visible}
      onClose={() => setCreateExpenseModal({ visible: false })}
      createExpense={createExpense}
      loading={fetching}
    />
  );
  // Shared by the views with and without a fund, since an expense can be entered in both; it is
  // left out during the first load.
  const footer = (
    <View style={styles.footer}>
      <Button contained emphasis="primary" text="Rendir gasto" onPress={openForm} />
    </View>
  );

  return (
    <View style={styles.screen}>
      <Header
        title="Rendiciones"
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Recargar"
            onPress={getPettyCash}
            style={styles.reload}
          >
            <Icon name="reload" size={24} color={colors.text.primary} />
          </Pressable>
        }
      />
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
          <View style={styles.tags} role="tablist">
            <Tag label="Gastos" cols={2} active={page === 0} onPress={() => showPage(0)} />
            <Tag
              label="Asignaciones"
              cols={2}
              active={page === 1}
              alert={pending}
              onPress={() => showPage(1)}
            />
          </View>
          <View style={styles.pager} onLayout={onPagerLayout} testID="petty-cash-pages">
            {pagerSize ? (
              <FlatList
                ref={pager}
                horizontal
                pagingEnabled
                showsHorizontalScrollIndicator={false}
                data={PAGES}
                keyExtractor={(name) => name}
                getItemLayout={(_, index) => ({
                  length: pagerSize.width,
                  offset: pagerSize.width * index,
                  index,
                })}
                viewabilityConfig={VIEWABILITY}
                onViewableItemsChanged={onViewableItemsChanged}
                renderItem={({ item }) => (
                  <View style={pagerSize} role="tabpanel">
                    {item === 'expenses' ? (
                      <ExpenseList
                        expenses={expenses}
                        loading={fetching}
                        currencyInfo={currencyInfo}
                        setExpenseModal={setExpenseModal}
                        timezone={timezone}
                        getExpenses={getExpenses}
                        pettyCashId={fundId}
                        page={pageExpenses}
                        total={totalExpenses}
                        unacceptedGivenAmmounts={pending}
                        getPettyCash={getPettyCash}
                      />
                    ) : (
                      <GivenMoneyList
                        givenMoneyList={givenMoneyList}
                        loading={fetching}
                        currencyInfo={currencyInfo}
                        setGivenMoneyModal={setGivenMoneyModal}
                        timezone={timezone}
                        getGivenMoneyList={getGivenMoneyList}
                        pettyCashId={fundId}
                        page={pageGivenMoney}
                        total={totalGivenMoneyList}
                        getPettyCash={getPettyCash}
                      />
                    )}
                  </View>
                )}
              />
            ) : null}
          </View>
          {footer}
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
              // The id is optional on the record, so the acceptance is sent only when it is a
              // number. The window closes in either case, without waiting for the server's answer.
              const id = givenMoneyModal.givenMoney?.id;
              if (typeof id === 'number') acceptGivenMoney(id);
              setGivenMoneyModal({ visible: false });
            }}
          />
        </>
      )}
      {newExpense}
    </View>
  );
}

export default PettyCashScreen;
