import { View } from 'react-native';

import type { GesturesFacility } from './types';

// The browser delivers pointer events itself: a plain view keeps the gesture library (and its
// weight) out of the page until a screen that needs it loads it.
const gestures: GesturesFacility = { GestureRoot: View };

export const { GestureRoot } = gestures;
