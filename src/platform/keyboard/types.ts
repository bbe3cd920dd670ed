import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A form's frame that keeps its focused field above the on-screen keyboard. */
export type KeyboardAvoidingProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };
/** The frame itself: in the browser a plain view, since the browser scrolls to the field. */
export type KeyboardAvoidingComponent = ComponentType<KeyboardAvoidingProps>;
