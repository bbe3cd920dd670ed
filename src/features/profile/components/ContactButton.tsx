import { Pressable } from 'react-native';

import { Icon } from '@/components/Icon';
import type { IconName } from '@/components/icons';
import { Fonts, makeStyles, Metrics, Text } from '@/theme';

export interface ContactButtonProps {
  icon: IconName;
  text: string;
  onPress: () => void;
  iconColor: string;
  type?: 'main';
}

const useStyles = makeStyles((_theme, colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.doubleBasePadding,
    paddingVertical: Metrics.extraPadding,
    minHeight: 48,
  },
  text: { flex: 1, fontSize: Fonts.size.body, color: colors.text.primary },
  main: { fontSize: 20 },
}));

// One contact: its name on the left, what touching it does on the right.
export function ContactButton({ icon, text, onPress, iconColor, type }: ContactButtonProps) {
  const styles = useStyles();
  const main = type === 'main';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={[styles.text, main && styles.main]}>{text}</Text>
      <Icon name={icon} size={main ? 30 : 20} color={iconColor} />
    </Pressable>
  );
}
