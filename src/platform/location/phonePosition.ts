import { Platform } from 'react-native';

import { getCurrentPosition, iosGetCurrentPosition } from './position';

// The phone's position as screens take it: iOS asks through its own permission flow.
export const phonePosition = Platform.OS === 'ios' ? iosGetCurrentPosition : getCurrentPosition;
