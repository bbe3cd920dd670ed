/*
 * Shows the driver, in one bar, how many ends are waiting and how many were refused, and opens the
 * list of them. The counts, the records and the actions come from useOutbox; outboxSummary turns
 * the counts into the bar's text, and a null text hides the bar. The list is rendered apart from
 * the bar, so an open list stays on screen when its last end leaves and the bar goes.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';

import { loadOnDemand, Nothing } from '@/lib/loadOnDemand';
import { makeStyles, Text } from '@/theme';

import type { OutboxListProps } from './OutboxList';
import { useOutbox } from './useOutbox';

// The list's code is loaded the first time the bar is touched.
const OutboxList = loadOnDemand<OutboxListProps>(() => import('./OutboxList'), Nothing, {
  partOfStartUp: false,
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

/**
 * With 2 waiting and 1 refused the text is "2 visitas por enviar · 1 rechazada". A count of zero
 * adds no part, and two zeros give null, which the bar takes as nothing to show.
 */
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
  // Kept once opened, so that it closes as it opened.
  const [opened, setOpened] = useState(false);
  const summary = outboxSummary(waiting.length, refused.length);
  return (
    <>
      {summary ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={summary}
          onPress={() => {
            // Nothing sets this back to false: closing only clears `open`, so the list stays
            // mounted with `visible` false and the modal can fade out.
            setOpened(true);
            setOpen(true);
          }}
          style={[styles.bar, refused.length > 0 ? styles.refused : null]}
        >
          <Text style={[styles.text, refused.length > 0 ? styles.onDanger : null]}>{summary}</Text>
        </Pressable>
      ) : null}
      {opened ? (
        <OutboxList
          visible={open}
          held={held}
          isSending={isSending}
          onRetry={retry}
          onDiscard={discard}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}
