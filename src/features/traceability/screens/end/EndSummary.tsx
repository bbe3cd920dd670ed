/*
 * Shows the driver a modal with the answers about to be sent and a button to confirm them. It
 * holds no state: the parent decides through props when it is visible or loading, and both closing
 * and confirming are only reported back to it. The answers and the field definitions pass
 * untouched to SummaryRows, which turns them into rows. While loading, the loader takes the place
 * of the header, rows and footer, so neither button can be pressed.
 */
import { Modal, ScrollView, View } from 'react-native';

import { Button } from '@/components/Button';
import { FullLoading } from '@/components/FullLoading';
import { Header } from '@/components/Header';
import { IconButton } from '@/components/IconButton';
import type { TraceabilityTexts } from '@/config/constants';
import { makeStyles, Metrics, Text } from '@/theme';

import type { EndFormValues } from '../../endForm/endFormRules';
import { SummaryRows } from './SummaryRows';

export interface EndSummaryProps {
  data: EndFormValues;
  /**
   * Pressing the button changes nothing here by itself; the parent has to set loading or visible
   * in response.
   */
  confirmDelivery: () => void;
  visible: boolean;
  onClose: () => void;
  loading: boolean;
  dict: TraceabilityTexts;
  // Which visit is being closed (code and client).
  visitName?: string;
  // The company's end-form fields as the driver claims hold them.
  customFormFields: unknown;
}

/**
 * The column's flex lets the scrolling rows take the height left over, which keeps the footer at
 * the bottom however long the answers are.
 */
const useStyles = makeStyles((_theme, colors, shared) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  close: { alignSelf: 'flex-end', padding: Metrics.smallPadding },
  headline: { ...shared.text.headline, paddingHorizontal: Metrics.basePadding },
  column: { flex: 1, paddingHorizontal: Metrics.basePadding, marginTop: Metrics.baseMargin },
  footer: { padding: Metrics.basePadding },
}));

// What the driver is about to send, to check before confirming.
export function EndSummary({
  data,
  confirmDelivery,
  visible,
  onClose,
  loading,
  dict,
  visitName,
  customFormFields,
}: EndSummaryProps) {
  const styles = useStyles();
  // A singular_title of "Entrega" gives "Confirmar entrega"; the same text is the header's title
  // and the modal's accessible name.
  const title = `Confirmar ${dict.singular_title.toLowerCase()}`;

  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose} aria-label={title}>
      <View style={styles.screen}>
        {loading ? (
          <FullLoading />
        ) : (
          <>
            <Header
              title={title}
              subtitle={visitName || undefined}
              actions={
                <IconButton icon="close" label="Cerrar" onPress={onClose} style={styles.close} />
              }
            />
            <Text style={styles.headline}>Verifica que la información sea correcta</Text>
            <ScrollView style={styles.column} focusable>
              <SummaryRows data={data} dict={dict} customFormFields={customFormFields} />
            </ScrollView>
            <View style={styles.footer}>
              <Button contained emphasis="danger" text="Confirmar" onPress={confirmDelivery} />
            </View>
          </>
        )}
      </View>
    </Modal>
  );
}
