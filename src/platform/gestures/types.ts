import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** What gesture-driven views need from the platform. */
export interface GesturesFacility {
  /** The root that gesture-driven views need above them; it fills its parent. */
  GestureRoot: ComponentType<GestureRootProps>;
}
