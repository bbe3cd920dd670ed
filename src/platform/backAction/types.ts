import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The system back action (Android's back button and gesture, Escape in the browser). */
export interface BackActionFacility {
  /**
   * While the calling view is drawn, the system back action (the browser: Escape, when the
   * focus is in `view` or nowhere) calls `onBack`; without `onBack` it is swallowed.
   */
  useBackAction(onBack: (() => void) | undefined, view: RefObject<View | null>): void;
}
