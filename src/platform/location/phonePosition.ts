import { Platform } from 'react-native';

import { getCurrentPosition, iosGetCurrentPosition } from './position';
import type { CurrentPosition } from './types';

// The phone's position as screens take it: iOS asks through its own permission flow.
export const phonePosition: CurrentPosition =
  Platform.OS === 'ios' ? iosGetCurrentPosition : getCurrentPosition;
