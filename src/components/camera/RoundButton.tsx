/*
 * Draws one icon inside a pressable and passes its taps to the caller. While disabled it takes no
 * presses and adds a style of its own.
 */
import { Pressable } from 'react-native';

import { Icon } from '../Icon';
import type { IconName } from '../icons';
import { cameraStyles as styles } from './cameraStyles';

interface RoundButtonProps {
  icon: IconName;
  size: number;
  /**
   * Read out by screen readers, since the button shows no text.
   */
  label: string;
  onPress: () => void;
  /**
   * Switches the icon from white to black and adds roundLight.
   */
  light?: boolean;
  disabled?: boolean;
}

// The camera's icon buttons, over the picture.
export function RoundButton({
  icon,
  size,
  label,
  onPress,
  light = false,
  disabled = false,
}: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.round, light && styles.roundLight, disabled && styles.roundDisabled]}
    >
      <Icon name={icon} size={size} color={light ? 'black' : 'white'} />
    </Pressable>
  );
}
