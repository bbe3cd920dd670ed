import { KeyboardAvoidingView, Platform } from 'react-native';
import type { KeyboardAvoidingProps } from './types';

// iOS lays the keyboard over the window, so the form makes room for it; Android resizes the
// window itself.
const behavior = Platform.OS === 'ios' ? 'padding' : undefined;

export function KeyboardAvoiding({ style, children }: KeyboardAvoidingProps) {
  return (
    <KeyboardAvoidingView style={style} behavior={behavior}>
      {children}
    </KeyboardAvoidingView>
  );
}
