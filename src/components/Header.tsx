import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Fonts, makeStyles, Metrics, Text } from '@/theme';

export interface HeaderProps {
  title?: string;
  // A second line under the title (what the screen is about).
  subtitle?: string;
  actions?: ReactNode;
}

const useStyles = makeStyles((_theme, colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.basePadding,
    minHeight: Metrics.navBarHeight,
  },
  title: {
    fontSize: Fonts.size.navTitle,
    fontWeight: Fonts.weight.bold,
    color: colors.text.primary,
  },
  subtitle: { fontSize: Fonts.size.body, color: colors.text.primary },
  heading: { flexShrink: 1, paddingVertical: Metrics.smallPadding },
  actions: { flex: 1 },
}));

// The top row of a screen that has no navigation bar.
export function Header({ title = '', subtitle, actions }: HeaderProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {/* No empty heading for assistive technology when the header holds only buttons. */}
      {title ? (
        <View style={styles.heading}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
      ) : null}
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}
