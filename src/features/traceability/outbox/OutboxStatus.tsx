import { useState } from 'react';
import { Modal, Pressable } from 'react-native';

import { useSelector } from 'react-redux';

import type { RootState } from '@/store/rootReducer';
import { LoadFailed } from '@/components/LoadFailed';
import { loadOnDemand, Nothing, type LoadFailedProps } from '@/lib/loadOnDemand';
import { makeStyles, Text } from '@/theme';

import type { OutboxListProps } from './OutboxList';
import { OUTBOX_TITLE, outboxSummary } from './outboxTexts';
import type { OutboxRecord } from './types';
import { useOutbox } from './useOutbox';

export { outboxSummary };

// The list's code could not be fetched: it says so, over the screen, as the list would open.
function OutboxListFailed({ visible, onClose, retry }: OutboxListProps & LoadFailedProps) {
  return (
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={OUTBOX_TITLE}
    >
      <LoadFailed retry={retry} onClose={onClose} />
    </Modal>
  );
}

// The list's code is loaded the first time the bar is touched.
const OutboxList = loadOnDemand<OutboxListProps>(() => import('./OutboxList'), Nothing, {
  partOfStartUp: false,
  Failed: OutboxListFailed,
});

const useStyles = makeStyles((_theme, colors) => ({
  bar: {
    minHeight: 44,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.text.primary,
  },
  refused: { backgroundColor: colors.danger },
  text: { color: colors.uiBackground.primary, fontSize: 16, fontWeight: 'bold' },
  onDanger: { color: colors.onEmphasis.danger },
}));

// A bar across the top while the driver has ends that have not reached the service; touching
// it lists them.
export function OutboxStatus({ onCorrect }: { onCorrect?: (entry: OutboxRecord) => void }) {
  const styles = useStyles();
  const dict = useSelector((state: RootState) => state.traceability.dict);
  const { held, waiting, refused, conflicts, persistence, progressOf, retry, discard, sendNow } =
    useOutbox();
  const [open, setOpen] = useState(false);
  // Kept once opened, so that it closes as it opened.
  const [opened, setOpened] = useState(false);
  const summary = outboxSummary(waiting.length, refused.length, conflicts.length);
  const alarming = refused.length > 0 || conflicts.length > 0;
  return (
    <>
      {summary ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={summary}
          onPress={() => {
            setOpened(true);
            setOpen(true);
          }}
          style={[styles.bar, alarming ? styles.refused : null]}
        >
          <Text style={[styles.text, alarming ? styles.onDanger : null]}>{summary}</Text>
        </Pressable>
      ) : null}
      {opened ? (
        <OutboxList
          visible={open}
          held={held}
          progressOf={progressOf}
          persistence={persistence}
          outcomeText={(substate) => dict?.substates?.[substate] ?? substate}
          onSendNow={sendNow}
          onCorrect={(entry) => {
            setOpen(false);
            onCorrect?.(entry);
          }}
          onRetry={retry}
          onDiscard={discard}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}
