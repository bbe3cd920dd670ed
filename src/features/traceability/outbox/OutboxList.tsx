/*
 * Shows the ends still held on the device in a full-screen modal, one card per end. It keeps no
 * state of its own: records, progress and outcome wording come in as props, and each button
 * reports back through a callback. For every record statusText chooses a single line, and a record
 * that is no longer 'waiting' also gets the actions of RefusedEndActions. Notices that concern the
 * whole list stand above the cards.
 */
import { Modal, ScrollView, View } from 'react-native';

import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { Header } from '@/components/Header';
import { IconButton } from '@/components/IconButton';
import { makeStyles, Metrics, Text } from '@/theme';

import { entryName } from './entryName';
import type { StoragePersistence } from './outboxSlice';
import {
  conflictText,
  EMPTY_OUTBOX,
  NO_OFFLINE_RELOAD_TEXT,
  NOT_PERSISTED_TEXT,
  OUTBOX_TITLE,
  refusedText,
  SEND_NOW,
  SENDING_TEXT,
  sendingProgress,
  unreadableText,
  WAITING_TEXT,
  waitingAfter,
} from './outboxTexts';
import { RefusedEndActions } from './RefusedEndActions';
import type { OutboxRecord } from './types';

export { OUTBOX_TITLE };

export interface OutboxListProps {
  visible: boolean;
  /**
   * Drawn in the order given, without sorting or filtering; each id is the React key of its card,
   * so ids must be unique.
   */
  held: readonly OutboxRecord[];
  // The share sent so far of an end in flight; undefined while it is not being sent.
  progressOf: (id: string) => number | undefined;
  /**
   * Only 'refused' brings up the storage notice; null and any other value show nothing.
   */
  persistence: StoragePersistence | null;
  // The server's outcome of a visit as the driver reads it ("Entregada completa").
  outcomeText: (substate: string) => string;
  /**
   * Takes no id because its button stands above the list and belongs to no single card.
   */
  onSendNow: () => void;
  /**
   * Receives the whole record, unlike retry and discard, which are given just the id.
   */
  onCorrect: (entry: OutboxRecord) => void;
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
 * The order of the tests is the rule: a conflict or refusal wins over progress, and progress wins
 * over the count of tries. An end with 3 tries that is being sent again therefore shows its
 * progress, and returns to the text with the count once progressOf answers undefined.
 */
function statusText(
  entry: OutboxRecord,
  progress: number | undefined,
  outcomeText: (substate: string) => string,
): string {
  // The record may lack its conflict details, and likewise its refusal below; the fallback keeps
  // the text functions supplied with a string.
  if (entry.status === 'conflict') return conflictText(outcomeText(entry.conflict?.substate ?? ''));
  if (entry.status === 'refused') return refusedText(entry.refusal?.message ?? '');
  // Compared with undefined because 0 is a real value: sending has begun but there is no share to
  // show, so the text has no figure. Above 0 the share is rounded down: 0.45 gives 45, and 0.999
  // gives 99, so 100 appears only when the share reaches 1.
  if (progress !== undefined)
    return progress > 0 ? sendingProgress(Math.floor(progress * 100)) : SENDING_TEXT;
  return entry.tries > 0 ? waitingAfter(entry.tries) : WAITING_TEXT;
}

// Only a page served over https (or from this machine) may keep the app for offline use.
const insecurePage = () =>
  typeof window !== 'undefined' &&
  typeof window.isSecureContext === 'boolean' &&
  !window.isSecureContext;

// The held ends of the driver: each with what became of it, and, for one the service did not
// take, what may be done with it.
export function OutboxList({
  visible,
  held,
  progressOf,
  persistence,
  outcomeText,
  onSendNow,
  onCorrect,
  onRetry,
  onDiscard,
  onClose,
}: OutboxListProps) {
  const styles = useStyles();
  // One waiting end is enough for the send button. An end in flight whose status is still
  // 'waiting' counts too, so the button does not vanish while it is being sent.
  const waiting = held.some((entry) => entry.status === 'waiting');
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
          {held.length === 0 ? <Text>{EMPTY_OUTBOX}</Text> : null}
          {waiting ? (
            <Button contained emphasis="primary" text={SEND_NOW} onPress={onSendNow} />
          ) : null}
          {persistence === 'refused' ? (
            <Text style={styles.detail}>{NOT_PERSISTED_TEXT}</Text>
          ) : null}
          {insecurePage() ? <Text style={styles.detail}>{NO_OFFLINE_RELOAD_TEXT}</Text> : null}
          {held.map((entry) => (
            <Card key={entry.id}>
              <View style={styles.entry} accessibilityLabel={entryName(entry)}>
                <Text style={styles.title}>{entryName(entry)}</Text>
                <Text style={styles.detail}>
                  {statusText(entry, progressOf(entry.id), outcomeText)}
                </Text>
                {entry.missing && entry.missing.length > 0 ? (
                  <Text style={styles.detail}>{unreadableText(entry.missing)}</Text>
                ) : null}
                {entry.status !== 'waiting' ? (
                  <RefusedEndActions
                    conflict={entry.status === 'conflict'}
                    onCorrect={() => onCorrect(entry)}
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

/**
 * The same component as the named export, in the form that React.lazy expects from an imported
 * module.
 */
export default OutboxList;
