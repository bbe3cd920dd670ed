import { View } from 'react-native';
import type { KeyboardAvoidingProps } from './types';

// The browser scrolls a focused field into view itself.
export function KeyboardAvoiding({ style, children }: KeyboardAvoidingProps) {
  return <View style={style}>{children}</View>;
}
