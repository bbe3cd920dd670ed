/*
 * Shows an icon and a short text for a visit's end that is still held. `waiting` gets the upload
 * icon and the plain text colour, while the other two kinds share the alert icon and the danger
 * colour. The prop's type is taken from the keys of HELD_LABELS, so a new label is accepted at
 * once and drawn as an alert.
 */
import { View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Fonts, makeStyles, Metrics, Text, useTheme } from '@/theme';

import { CARD_LINES } from '../cardContent';

// A row's words for an end still in the outbox.
export const HELD_LABELS = {
  waiting: 'Por enviar',
  refused: 'Rechazada por el servidor',
  conflict: 'Ya estaba finalizada',
} as const;

/**
 * The text uses the code line's height because it sits beside the code, and flexShrink lets it be
 * cut when space is short.
 */
const useStyles = makeStyles((_theme, colors, shared) => ({
  onHold: {
    marginLeft: Metrics.smallMargin,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    flexShrink: 1,
  },
  heldText: {
    ...shared.text.small,
    lineHeight: CARD_LINES.code,
    color: colors.text.primary,
    fontWeight: Fonts.weight.bold,
  },
  heldRefused: { color: colors.emphasisText.danger },
}));

// What became of this visit's end still in the outbox, in words.
export function HeldMark({ held }: { held: keyof typeof HELD_LABELS }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.onHold}>
      <Icon
        name={held === 'waiting' ? 'cloud-upload-outline' : 'alert-circle-outline'}
        size={16}
        color={held === 'waiting' ? colors.warning : colors.danger}
      />
      <Text
        style={[styles.heldText, held === 'waiting' ? null : styles.heldRefused]}
        numberOfLines={1}
      >
        {HELD_LABELS[held]}
      </Text>
    </View>
  );
}
