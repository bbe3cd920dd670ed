/*
 * Shows one sum of money assigned to the user, with its amount and date, and lets them accept it
 * or close the window. It keeps no state: the parent passes the record and the visibility, and
 * both buttons report back through callbacks. Amount and date are formatted here from the user's
 * currency and time zone.
 */
import { Modal, View } from 'react-native';

import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { Result } from '@/components/Result';
import { Separator } from '@/components/Separator';
import { makeStyles, Metrics } from '@/theme';

import type { CurrencyInfo } from '@/config/currencies';
import { dateText, moneyText } from '../format';
import type { GivenMoney } from '../slice';

export interface GivenMoneyConfirmProps {
  currencyInfo: CurrencyInfo;
  visible: boolean;
  onClose: () => void;
  /**
   * Absent while no assignment has been picked; the component then draws nothing, whatever visible
   * says.
   */
  givenMoney?: GivenMoney;
  timezone: string;
  /**
   * Accepting does not close the window from here, so the parent's handler has to hide it as well
   * as send the acceptance.
   */
  onConfirm: () => void;
}

const useStyles = makeStyles((_theme, colors) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  body: { flex: 1, justifyContent: 'center', padding: Metrics.doubleBasePadding },
  buttons: { flexDirection: 'row', gap: Metrics.baseMargin, padding: Metrics.doubleBasePadding },
  button: { flex: 1 },
}));

export function GivenMoneyConfirm({
  currencyInfo,
  visible,
  onClose,
  givenMoney,
  timezone,
  onConfirm,
}: GivenMoneyConfirmProps) {
  // Has to stay above the early return: React needs the same hooks on each render, and the record
  // can come and go between renders.
  const styles = useStyles();
  if (!givenMoney) return null;
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-label="Confirmar Monto"
    >
      <View style={styles.screen}>
        <Header title="Confirmar Monto" />
        <View style={styles.body}>
          <Result
            faIcon="usd"
            title={`${moneyText(givenMoney.amount, currencyInfo)} ${currencyInfo.code}`}
            message={`Se te ha asignado este monto el ${dateText(givenMoney.datetime, timezone)}`}
          />
        </View>
        <Separator noMargin />
        <View style={styles.buttons}>
          <Button contained text="Cerrar" onPress={onClose} style={styles.button} />
          <Button
            contained
            emphasis="success"
            text="Aceptar"
            onPress={onConfirm}
            style={styles.button}
          />
        </View>
      </View>
    </Modal>
  );
}
