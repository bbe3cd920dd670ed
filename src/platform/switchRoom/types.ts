import type { ViewStyle } from 'react-native';

/** The room given around a switch so that a thumb can take it: 44 × 44 at least. */
export type SwitchRoom = ViewStyle;
