import type { ReactNode } from 'react';
import { View } from 'react-native';

import { DISPATCHES_FINISHED_COLORS } from '@/config/constants';
import { Fonts, makeStyles, Text } from '@/theme';

import { CARD_LINES } from '../cardContent';

const useStyles = makeStyles((_theme, colors, shared) => ({
  statusRow: { flexDirection: 'row', alignItems: 'center', height: CARD_LINES.status },
  status: {
    fontSize: Fonts.size.body,
    fontWeight: Fonts.weight.bold,
    lineHeight: CARD_LINES.status,
  },
  handedOver: {
    fontSize: Fonts.size.body,
    fontWeight: Fonts.weight.bold,
    lineHeight: CARD_LINES.status,
    color: colors.text.primary,
  },
  grow: { flex: 1 },
  datetime: { ...shared.text.footnote, ...shared.text.secondary },
  // The colours of the outcomes.
  info: shared.emphasis.info,
  success: shared.emphasis.success,
  warning: shared.emphasis.warning,
  danger: shared.emphasis.danger,
  canceled: shared.emphasis.canceled,
}));

type Styles = ReturnType<typeof useStyles>;
type OutcomeColour = 'info' | 'success' | 'warning' | 'danger' | 'canceled';

const outcomeStyle = (styles: Styles, substate: unknown) => {
  const name = DISPATCHES_FINISHED_COLORS[String(substate)] as OutcomeColour | undefined;
  return name ? styles[name] : undefined;
};

export interface StatusLineProps {
  // The outcome in the company's words, drawn in its colour.
  stateText: string;
  substate?: string;
  // The visit was handed over by another driver.
  handedOver: boolean;
  // The held end's mark, when the row has no code line to carry it.
  mark: ReactNode;
  datetime?: string;
}

// A finished visit's first line: how it ended, and when.
export function StatusLine({ stateText, substate, handedOver, mark, datetime }: StatusLineProps) {
  const styles = useStyles();
  return (
    <View style={styles.statusRow}>
      <Text style={[styles.status, outcomeStyle(styles, substate)]} numberOfLines={1}>
        {stateText}
      </Text>
      {handedOver ? <Text style={styles.handedOver}> Cedida</Text> : null}
      {mark}
      <View style={styles.grow} />
      {datetime ? <Text style={styles.datetime}>{datetime}</Text> : null}
    </View>
  );
}
