import type { ReactNode } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

// A step's place on the line or in the labels' row: a button when steps can be touched.
export function StepPlace({
  position,
  onPress,
  style,
  children,
}: {
  position: number;
  onPress?: (position: number) => void;
  style: ViewStyle;
  children: ReactNode;
}) {
  if (!onPress) return <View style={style}>{children}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(position)} style={style}>
      {children}
    </Pressable>
  );
}
