/*
 * Draws a square icon button with a fixed 44 by 44 touch area, and a spinner for work in progress.
 * Both read their colours from the theme through hooks, so they have to be rendered as components,
 * not called as plain functions.
 */
import { ActivityIndicator, Pressable } from 'react-native';

import { Icon } from '@/components/Icon';
import type { IconName } from '@/components/icons';
import { makeStyles, useTheme } from '@/theme';

const useStyles = makeStyles(() => ({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
}));

export interface IconButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Without a color the icon takes the theme's primary text colour.
   */
  color?: string;
  disabled?: boolean;
}

export function IconButton({ icon, label, onPress, color, disabled = false }: IconButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Icon name={icon} size={26} color={color ?? colors.text.primary} />
    </Pressable>
  );
}

export function RowSpinner() {
  const { colors } = useTheme();
  return <ActivityIndicator accessibilityLabel="Identificando" color={colors.primary} />;
}
