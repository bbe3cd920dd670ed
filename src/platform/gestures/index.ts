import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GesturesFacility } from './types';

const gestures: GesturesFacility = { GestureRoot: GestureHandlerRootView };

export const { GestureRoot } = gestures;
