/*
 * Shows one expense in a modal: when it happened, its description, amount and state, the reason if
 * there is one, and the photo of the receipt. The parent decides whether the modal is open and is
 * asked to close it through onClose. The only state kept here is whether the photo is open in the
 * larger viewer. Amounts and dates go through the shared formatters, with the currency and time
 * zone supplied by the parent.
 */
import { useState } from 'react';
import { Image, Modal, Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { IconButton } from '@/components/IconButton';
import { Result } from '@/components/Result';
import { Separator } from '@/components/Separator';
import { EXPENSE_STATES, EXPENSE_STATES_TO_COLORS } from '@/config/constants';
import { ImageViewer } from '@/platform/imageViewer';
import { makeStyles, Metrics, Text, useTheme } from '@/theme';

import type { CurrencyInfo } from '@/config/currencies';
import { dateText, moneyText } from '../format';
import type { Expense as ExpenseRecord } from '../slice';
import { stateStyle } from './stateStyle';

/**
 * Exported because the expense list shows the same words for an expense without a description.
 */
export const NO_DESCRIPTION = 'Gasto sin descripción';

export interface ExpenseProps {
  currencyInfo: CurrencyInfo;
  visible: boolean;
  onClose: () => void;
  expense: ExpenseRecord;
  /**
   * Handed to dateText, which does not check it, so it must be a zone name dayjs accepts.
   * timezoneOf in the format module returns either a zone that passed that test or the default
   * one.
   */
  timezone: string;
}

const useStyles = makeStyles((_theme, colors, shared) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  content: { padding: Metrics.doubleBasePadding },
  date: { ...shared.text.small, ...shared.text.secondary },
  title: { ...shared.text.title, marginVertical: Metrics.baseMargin },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: shared.text.bodyStrong,
  state: shared.text.bodyStrong,
  reasonTitle: { ...shared.text.bodyStrong, marginBottom: Metrics.smallMargin },
  reason: { ...shared.text.body, marginBottom: Metrics.baseMargin },
  picture: { width: '100%', borderRadius: Metrics.borderRadius },
  footer: { padding: Metrics.doubleBasePadding },
  close: { alignSelf: 'flex-end', padding: 10 },
}));

/**
 * The header's cross, the bottom button and the system's own close request, such as the Android
 * back button, all end in the same onClose. None of them changes `visible` here, so the modal
 * stays until the parent does.
 */
export function Expense({ currencyInfo, visible, onClose, expense, timezone }: ExpenseProps) {
  const styles = useStyles();
  const shared = useTheme();
  // The hook renders again when the window changes size, so the picture stays at half the height
  // after a rotation: 800 gives 400.
  const { height } = useWindowDimensions();
  // Set by pressing the picture and cleared by the viewer's own close request, so closing the
  // viewer leaves the expense open.
  const [viewing, setViewing] = useState(false);
  // Anything but a non-empty string counts as no photo. The picture and the viewer both depend on
  // this one value, so without a photo the camera icon takes the picture's place and no viewer is
  // rendered.
  const photo = typeof expense.photo === 'string' && expense.photo !== '' ? expense.photo : null;
  // The label and colour tables are looked up by text, so a state of 1 is sought as "1" and a
  // missing one as "". A state without a label shows as it came.
  const state = String(expense.state ?? '');
  return (
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Detalle de gasto"
    >
      <View style={styles.screen}>
        <Header
          title="Detalle de gasto"
          actions={
            <IconButton icon="close" label="Cerrar" onPress={onClose} style={styles.close} />
          }
        />
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.date}>{dateText(expense.datetime, timezone)}</Text>
          <Text style={styles.title}>{expense.description || NO_DESCRIPTION}</Text>
          <View style={styles.row}>
            <Text style={styles.amount}>
              {`${moneyText(expense.amount, currencyInfo)} ${currencyInfo.code}`}
            </Text>
            <Text style={[styles.state, stateStyle(shared, EXPENSE_STATES_TO_COLORS[state])]}>
              {EXPENSE_STATES[state] ?? state}
            </Text>
          </View>
          <Separator />
          {expense.reason ? (
            <>
              <Text style={styles.reasonTitle}>Motivo</Text>
              <Text style={styles.reason}>{String(expense.reason)}</Text>
            </>
          ) : null}
          {photo ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ver la foto del comprobante"
              onPress={() => setViewing(true)}
            >
              <Image
                source={{ uri: photo }}
                resizeMode="cover"
                style={[styles.picture, { height: height / 2 }]}
              />
            </Pressable>
          ) : (
            <Result icon="camera" />
          )}
        </ScrollView>
        <View style={styles.footer}>
          <Button contained text="Cerrar" onPress={onClose} />
        </View>
      </View>
      {photo ? (
        <ImageViewer
          images={[photo]}
          imageIndex={0}
          visible={viewing}
          onRequestClose={() => setViewing(false)}
        />
      ) : null}
    </Modal>
  );
}
