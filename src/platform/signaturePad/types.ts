import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SignaturePadHandle {
  /** Wipes the drawing. */
  clear(): void;
}

export interface SignaturePadProps {
  ref?: Ref<SignaturePadHandle>;
  /** Read by assistive technology. */
  label: string;
  /** A stroke has started: a scroll view around the pad should hold still until it ends. */
  onBegin?: () => void;
  /**
   * After each stroke, the whole drawing as a PNG data URL ("data:image/png;base64,..."), or
   * undefined while the ink on the pad is too little to be a signature (`isSignature`).
   */
  onDrawn: (drawing: string | undefined) => void;
  /** The stroke has ended, drawn or not. */
  onEnd?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A pad the receiver signs on with a finger. */
export interface SignaturePadFacility {
  /** A white drawing surface with black ink that fills its box. */
  SignaturePad: ComponentType<SignaturePadProps>;
}
