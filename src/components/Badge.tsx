import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Fonts, isEmphasis, makeStyles, Text, useTheme, type Emphasis } from '@/theme';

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
  value: { fontSize: Fonts.size.footnote },
  big: { fontSize: Fonts.size.headline },
}));

export function Badge({ emphasis, value, size, style }: BadgeProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const fill = isEmphasis(emphasis) ? emphasis : 'primary';
  return (
    <View style={[styles.pill, { backgroundColor: colors[fill] }, style]}>
      <Text
        style={[styles.value, { color: colors.onEmphasis[fill] }, size === 'big' && styles.big]}
      >
        {value}
      </Text>
    </View>
  );
}
