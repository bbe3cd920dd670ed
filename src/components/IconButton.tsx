/*
 * Draws a single icon as a button with a touch area of at least 44 × 44, taking its default colour
 * from the theme.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, useTheme } from '@/theme';

import { Icon } from './Icon';
import type { IconName } from './icons';

export interface IconButtonProps {
  icon: IconName;
  // What the button does, for screen readers: it has no text of its own.
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * These are minimums: a 24-point icon still gets 44 × 44, while a larger icon or added padding
 * makes the button grow.
 */
const useStyles = makeStyles(() => ({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
}));

export function IconButton({
  icon,
  label,
  onPress,
  color,
  size = 24,
  disabled = false,
  style,
}: IconButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The dimming comes last in the style list, so a caller's own opacity cannot hide the disabled
  // state.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style, disabled && styles.disabled]}
    >
      <Icon name={icon} size={size} color={color ?? colors.text.primary} />
    </Pressable>
  );
}
