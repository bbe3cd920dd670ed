import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Fonts, makeStyles, Text } from '@/theme';

export interface StatisticProps {
  value?: string | number;
  label?: string;
  style?: StyleProp<ViewStyle>;
  centered?: boolean;
}

const useStyles = makeStyles((_theme, colors, shared) => ({
  value: {
    fontSize: 20,
    fontWeight: Fonts.weight.bold,
    marginTop: 5,
    color: colors.text.primary,
  },
  label: { ...shared.text.small, ...shared.text.secondary },
  centered: { alignItems: 'center' },
  centeredText: { textAlign: 'center' },
}));

export function Statistic({ value, label, style, centered = false }: StatisticProps) {
  const styles = useStyles();
  return (
    <View style={[centered && styles.centered, style]}>
      <Text style={[styles.value, centered && styles.centeredText]}>{value}</Text>
      <Text style={[styles.label, centered && styles.centeredText]}>{label}</Text>
    </View>
  );
}
