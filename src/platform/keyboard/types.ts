import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A form's frame that keeps its focused field above the on-screen keyboard. */
export type KeyboardAvoidingProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };
export type KeyboardAvoidingComponent = ComponentType<KeyboardAvoidingProps>;
