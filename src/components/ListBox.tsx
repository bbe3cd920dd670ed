/*
 * Draws a panel with an icon in a circle on the left and, beside it, an optional title over a list
 * of text lines. It holds no state and shows the lines in the order given.
 */
import { FaIcon } from './Icon';
import { View } from 'react-native';

import { Fonts, makeStyles, Metrics, Text, useTheme } from '@/theme';

import type { FaIconName } from './icons';

export interface ListBoxProps {
  title?: string;
  /**
   * Null or undefined counts as an empty list, so the panel can be drawn before there are any
   * lines.
   */
  data?: readonly string[] | null;
  faIcon?: FaIconName;
  iconColor?: string;
}

/**
 * The circle's radius of 20 is half its 40-point side. It is drawn without an icon too, which
 * keeps the text at the same indent.
 */
const useStyles = makeStyles((_theme, colors) => ({
  panel: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: Metrics.basePadding,
    borderRadius: Metrics.borderRadius,
    backgroundColor: colors.uiBackground.light,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Metrics.baseMargin,
    backgroundColor: colors.uiBackground.primary,
  },
  body: { flex: 1 },
  title: {
    fontSize: Fonts.size.headline,
    fontWeight: Fonts.weight.bold,
    color: colors.text.primary,
  },
  line: { fontSize: Fonts.size.body, flexWrap: 'wrap', color: colors.text.primary },
}));

export function ListBox({ title, data, faIcon, iconColor }: ListBoxProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Lines are keyed by position, so two equal strings in `data` do not clash.
  return (
    <View style={styles.panel}>
      <View style={styles.circle}>
        {faIcon ? (
          <FaIcon name={faIcon} size={24} color={iconColor ?? colors.text.primary} />
        ) : null}
      </View>
      <View style={styles.body}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {(data ?? []).map((line, index) => (
          <Text key={index} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}
