/*
 * Lists the sums assigned to the user, each with its amount, date and state. Paging, pulling to
 * reload and the empty message are left to PagedList; this component supplies the rows and ties
 * page requests to the current fund. A row still waiting for acceptance gets a button instead of
 * its state, and pressing it opens the confirmation through setGivenMoneyModal, so nothing is
 * accepted from the list itself.
 */
import { View } from 'react-native';

import { Button } from '@/components/Button';
import { Result } from '@/components/Result';
import {
  EXPENSE_STATES_TO_COLORS,
  GIVEN_MONEY_CREATED,
  GIVEN_MONEY_STATES,
} from '@/config/constants';
import { Text, useTheme } from '@/theme';

import type { CurrencyInfo } from '@/config/currencies';
import { dateText, moneyText } from '../format';
import type { GivenMoney } from '../slice';
import type { GivenMoneyModal } from '../usePettyCash';
import { useListStyles } from './listStyles';
import { PagedList } from './PagedList';
import { stateStyle } from './stateStyle';

export const NO_GIVEN_MONEY = 'No hay asignaciones';

export interface GivenMoneyListProps {
  givenMoneyList: readonly GivenMoney[];
  loading: boolean;
  currencyInfo: CurrencyInfo;
  /**
   * Receives the whole row along with the visible flag, because the confirmation window draws its
   * amount and date from that record.
   */
  setGivenMoneyModal: (modal: GivenMoneyModal) => void;
  timezone: string;
  /**
   * PagedList knows only page numbers, so the fund's id is added on the way: with fund 301 and
   * page 1 loaded, reaching the end with more to come calls this with 301 and 2.
   */
  getGivenMoneyList: (pettyCashId: number, page: number) => void;
  pettyCashId: number;
  page: number;
  total: number;
  getPettyCash: () => void;
}

export function GivenMoneyList({
  givenMoneyList,
  loading,
  currencyInfo,
  setGivenMoneyModal,
  timezone,
  getGivenMoneyList,
  pettyCashId,
  page,
  total,
  getPettyCash,
}: GivenMoneyListProps) {
  const styles = useListStyles();
  const theme = useTheme();
  return (
    <PagedList
      data={givenMoneyList}
      loading={loading}
      page={page}
      total={total}
      loadPage={(next) => getGivenMoneyList(pettyCashId, next)}
      getPettyCash={getPettyCash}
      renderItem={(item) => {
        // Made a string so it can be compared and used as a key in the state tables even when the
        // record lacks it. A state without an entry in GIVEN_MONEY_STATES is shown as its raw
        // text.
        const state = String(item.state ?? '');
        return (
          <View style={[styles.row, styles.line]}>
            <View style={styles.text}>
              <Text style={styles.strong}>
                {`${moneyText(item.amount, currencyInfo)} ${currencyInfo.code}`}
              </Text>
              <Text style={styles.secondary}>{dateText(item.datetime, timezone)}</Text>
            </View>
            {state === GIVEN_MONEY_CREATED ? (
              <Button
                contained
                emphasis="primary"
                shape="footerButton"
                text="Aceptar"
                onPress={() => setGivenMoneyModal({ visible: true, givenMoney: item })}
              />
            ) : (
              <Text style={[styles.strong, stateStyle(theme, EXPENSE_STATES_TO_COLORS[state])]}>
                {GIVEN_MONEY_STATES[state] ?? state}
              </Text>
            )}
          </View>
        );
      }}
      empty={<Result icon="cash-register" message={NO_GIVEN_MONEY} />}
    />
  );
}
