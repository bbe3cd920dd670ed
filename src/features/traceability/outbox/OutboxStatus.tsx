import { useState } from 'react';
import { Pressable } from 'react-native';

import { Colors, makeStyles, Text } from '@/theme';

import { OutboxList } from './OutboxList';
import { useOutbox } from './useOutbox';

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
  onDanger: { color: Colors.white },
}));

export function outboxSummary(waiting: number, refused: number): string | null {
  const parts: string[] = [];
  if (waiting > 0)
    parts.push(waiting === 1 ? '1 visita por enviar' : `${waiting} visitas por enviar`);
  if (refused > 0) parts.push(refused === 1 ? '1 rechazada' : `${refused} rechazadas`);
  return parts.length > 0 ? parts.join(' · ') : null;
}

// A bar across the top while the driver has ends that have not reached the service; touching
// it lists them.
export function OutboxStatus() {
  const styles = useStyles();
  const { held, waiting, refused, isSending, retry, discard } = useOutbox();
  const [open, setOpen] = useState(false);
  const summary = outboxSummary(waiting.length, refused.length);
  return (
    <>
      {summary ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={summary}
          onPress={() => setOpen(true)}
          style={[styles.bar, refused.length > 0 ? styles.refused : null]}
        >
          <Text style={[styles.text, refused.length > 0 ? styles.onDanger : null]}>{summary}</Text>
        </Pressable>
      ) : null}
      <OutboxList
        visible={open}
        held={held}
        isSending={isSending}
        onRetry={retry}
        onDiscard={discard}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
