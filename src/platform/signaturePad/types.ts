import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SignaturePadHandle {
  // Wipes the drawing.
  clear(): void;
  // The drawing as a PNG data URL ("data:image/png;base64,..."), or null when nothing is drawn.
  read(): Promise<string | null>;
}

export interface SignaturePadProps {
  ref?: Ref<SignaturePadHandle>;
  // A drawing to start from (a PNG data URL); empty for a blank pad.
  dataURL?: string;
  // Read by assistive technology.
  label: string;
  style?: StyleProp<ViewStyle>;
}

export interface SignaturePadFacility {
  // A white drawing surface with black ink that fills its box.
  SignaturePad: ComponentType<SignaturePadProps>;
}
