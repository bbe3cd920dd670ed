/*
 * Stacks the text lines of a visit row, leaving out the optional ones that have no value. The
 * client and address lines are rendered even without a value, in keeping with cardHeight, which
 * counts them for any row.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Icon } from '@/components/Icon';
import { makeStyles, Text, useTheme } from '@/theme';

import { CARD_LINES, lowerCased } from '../cardContent';

/**
 * Line heights come from CARD_LINES, the same numbers cardHeight adds up. Changing a height here
 * alone would make the drawn row differ from the height worked out for it.
 */
const useStyles = makeStyles((_theme, colors, shared) => ({
  code: { ...shared.text.small, ...shared.text.secondary, lineHeight: CARD_LINES.code },
  codeRow: { flexDirection: 'row', alignItems: 'center', height: CARD_LINES.code },
  client: {
    ...shared.text.bodyStrong,
    lineHeight: CARD_LINES.client,
    textTransform: 'capitalize',
  },
  address: {
    ...shared.text.small,
    ...shared.text.secondary,
    lineHeight: CARD_LINES.address,
    textTransform: 'capitalize',
  },
  windowsRow: { flexDirection: 'row', alignItems: 'center', height: CARD_LINES.windows },
  windows: { ...shared.text.small, lineHeight: CARD_LINES.windows, marginLeft: 4, flex: 1 },
  notice: {
    ...shared.text.small,
    color: colors.emphasisText.danger,
    lineHeight: CARD_LINES.notice,
  },
}));

export interface CardLinesProps {
  /**
   * Without a code the whole code row is dropped, and the mark with it; StatusLine can carry the
   * mark in that case.
   */
  code?: string | null;
  // The held end's mark, beside the code.
  mark: ReactNode;
  clientName?: string;
  /**
   * Passed through lowerCased, which turns null or a missing address into empty text, before the
   * style capitalises the words.
   */
  address?: string | null;
  proofMissing?: string;
  // The visit's time windows, in words.
  windows: string;
  /**
   * Null, undefined and an empty string all hide the line, so the result of noticeText can be
   * passed as it is.
   */
  notice: string | null | undefined;
}

// A row's lines under its status: the code, the client, the address, the windows, a notice.
export function CardLines({
  code,
  mark,
  clientName,
  address,
  proofMissing,
  windows,
  notice,
}: CardLinesProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <>
      {code ? (
        <View style={styles.codeRow}>
          <Text style={styles.code} numberOfLines={1}>
            {code}
          </Text>
          {mark}
        </View>
      ) : null}
      <Text style={styles.client} numberOfLines={CARD_LINES.clientLines}>
        {clientName}
      </Text>
      <Text style={styles.address} numberOfLines={1}>
        {lowerCased(address)}
      </Text>
      {proofMissing ? <Text style={styles.address}>{`Enviada sin ${proofMissing}`}</Text> : null}
      {windows ? (
        <View style={styles.windowsRow}>
          <Icon name="clock-outline" size={16} color={colors.text.light} />
          <Text style={styles.windows} numberOfLines={1}>
            {windows}
          </Text>
        </View>
      ) : null}
      {notice ? (
        <Text style={styles.notice} numberOfLines={1}>
          {notice}
        </Text>
      ) : null}
    </>
  );
}
