import type { NativeDriver } from './types';

// The browser has no native animation thread: react-native-web animates in JavaScript.
export const nativeDriver: NativeDriver = false;
