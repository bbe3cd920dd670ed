import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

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
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      // The browser reads the checked state only from here.
      aria-checked={checked}
      accessibilityLabel={label}
      disabled={disabled || !onPress}
      onPress={onPress}
      hitSlop={8}
      style={style}
    >
      <Icon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={size}
        color={checked ? (color ?? colors.text.primary) : colors.text.primary}
      />
    </Pressable>
  );
}
