import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, useTheme } from '@/theme';

import { Icon } from './Icon';

export interface CheckboxProps {
  checked: boolean;
  onPress?: () => void;
  // Read by assistive technology.
  label: string;
  // The box's colour while checked; the theme's text colour otherwise.
  color?: string;
  disabled?: boolean;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

// The touch area stays 44 × 44 whatever the box's size.
const useStyles = makeStyles(() => ({
  touch: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
}));

export function Checkbox({
  checked,
  onPress,
  label,
  color,
  disabled = false,
  size = 24,
  style,
}: CheckboxProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      // The browser reads the checked state only from here.
      aria-checked={checked}
      accessibilityLabel={label}
      disabled={disabled || !onPress}
      onPress={onPress}
      style={[styles.touch, style]}
    >
      <Icon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={size}
        color={checked ? (color ?? colors.text.primary) : colors.text.primary}
      />
    </Pressable>
  );
}
