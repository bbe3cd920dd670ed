import { View, type StyleProp, type ViewStyle } from 'react-native';

import { emphasisColor, Fonts, makeStyles, Text, useTheme, type Emphasis } from '@/theme';

export interface BadgeProps {
  emphasis?: Emphasis;
  value?: string | number;
  size?: 'big' | string;
  style?: StyleProp<ViewStyle>;
}

const useStyles = makeStyles((_theme, colors) => ({
  pill: {
    alignSelf: 'flex-start',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    minWidth: 20,
  },
  value: { color: colors.button.colorBg, fontSize: Fonts.size.footnote },
  big: { fontSize: Fonts.size.headline },
}));

export function Badge({ emphasis, value, size, style }: BadgeProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const backgroundColor = emphasisColor(colors, emphasis) ?? colors.primary;
  return (
    <View style={[styles.pill, { backgroundColor }, style]}>
      <Text style={[styles.value, size === 'big' && styles.big]}>{value}</Text>
    </View>
  );
}
