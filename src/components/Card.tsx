/*
 * Wraps its children in a pressable column that fades while held and takes on a button's role when
 * it is given an action.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  disabled?: boolean;
}

// A column that answers touches only when it has something to do with them.
export function Card({ children, style, onPress, disabled = false }: CardProps) {
  // Without an action the card is inert but not announced as disabled; that state is reported only
  // when `onPress` exists.
  const inert = disabled || !onPress;
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityState={onPress ? { disabled } : undefined}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [
        { flexDirection: 'column' },
        pressed && !inert && { opacity: 0.7 },
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}
