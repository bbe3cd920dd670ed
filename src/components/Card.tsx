import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  disabled?: boolean;
}

const column = { flexDirection: 'column' } as const;

// A column that answers touches only when it has something to do with them. Without a touch of
// its own it is a plain view: a disabled touchable around them would say its buttons are
// disabled too.
export function Card({ children, style, onPress, disabled = false }: CardProps) {
  if (!onPress) return <View style={[column, style]}>{children}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [column, pressed && !disabled && { opacity: 0.7 }, style]}
    >
      {children}
    </Pressable>
  );
}
