/*
 * Draws the full-screen list of held ends and keeps no state of its own: the records, the sending
 * check and the callbacks come in as props. Each record becomes a card with its visit's name, a
 * status line from statusText, the proof that could not be read, if there is such, and, for a
 * refused record, the two choices of RefusedEndActions. Those choices go back to the parent with
 * the record's id, so the list changes when the parent passes new records.
 */
import { Modal, ScrollView, View } from 'react-native';

import { Card } from '@/components/Card';
import { Header } from '@/components/Header';
import { IconButton } from '@/components/IconButton';
import { makeStyles, Metrics, Text } from '@/theme';

import { entryName } from './entryName';
import { RefusedEndActions } from './RefusedEndActions';
import type { OutboxRecord } from './types';

export const OUTBOX_TITLE = 'Visitas por enviar';

export interface OutboxListProps {
  visible: boolean;
  held: readonly OutboxRecord[];
  /**
   * Asked by id at every render, because being sent is not part of the record's status as
   * statusText reads it.
   */
  isSending: (id: string) => boolean;
  onRetry: (id: string) => void;
  onDiscard: (id: string) => void;
  onClose: () => void;
}

const useStyles = makeStyles((_theme, colors) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  close: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.smallPadding,
  },
  list: { padding: Metrics.basePadding, gap: Metrics.baseMargin },
  entry: { padding: Metrics.basePadding, gap: Metrics.smallMargin },
  title: { fontWeight: 'bold' },
  detail: { color: colors.text.primary },
}));

/**
 * The order of the checks matters: a refused record reads as refused even while isSending is true
 * for it. The trim is for a refusal without a message, which gives "Rechazada:" with no space left
 * at its end. A waiting record with tries 0 reads "Por enviar", and one with tries 3 reads "Por
 * enviar (3 intentos)".
 */
function statusText(entry: OutboxRecord, sending: boolean): string {
  if (entry.status === 'refused') return `Rechazada: ${entry.refusal?.message ?? ''}`.trim();
  if (sending) return 'Enviando…';
  return entry.tries > 0 ? `Por enviar (${entry.tries} intentos)` : 'Por enviar';
}

// The held ends of the driver: each with what became of it, and, for one the service refused,
// the choice to send it again or to discard it.
export function OutboxList({
  visible,
  held,
  isSending,
  onRetry,
  onDiscard,
  onClose,
}: OutboxListProps) {
  const styles = useStyles();
  return (
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={OUTBOX_TITLE}
    >
      <View style={styles.screen}>
        <Header
          title={OUTBOX_TITLE}
          actions={
            <IconButton icon="close" label="Cerrar" onPress={onClose} style={styles.close} />
          }
        />
        <ScrollView contentContainerStyle={styles.list}>
          {held.length === 0 ? <Text>No hay visitas por enviar.</Text> : null}
          {held.map((entry) => (
            <Card key={entry.id}>
              <View style={styles.entry} accessibilityLabel={entryName(entry)}>
                <Text style={styles.title}>{entryName(entry)}</Text>
                <Text style={styles.detail}>{statusText(entry, isSending(entry.id))}</Text>
                {entry.missing && entry.missing.length > 0 ? (
                  <Text
                    style={styles.detail}
                  >{`No se pudo leer: ${entry.missing.join(', ')}`}</Text>
                ) : null}
                {entry.status === 'refused' ? (
                  <RefusedEndActions
                    onRetry={() => onRetry(entry.id)}
                    onDiscard={() => onDiscard(entry.id)}
                  />
                ) : null}
              </View>
            </Card>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

export default OutboxList;
