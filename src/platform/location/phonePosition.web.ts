import { getCurrentPosition } from './position';
import type { CurrentPosition } from './types';

// The browser asks for its permission with the fix itself.
export const phonePosition: CurrentPosition = getCurrentPosition;
