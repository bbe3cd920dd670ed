import type { ComponentType } from 'react';

export interface SelectItem {
  label: string;
  value: string;
}

export interface SelectPickerProps {
  items: readonly SelectItem[];
  /** The chosen value, or null while the placeholder shows. */
  value: string | null;
  onValueChange: (value: string | null) => void;
  /** Shown while nothing is chosen; choosing it again gives null. */
  placeholder: string;
  accessibilityLabel?: string;
  /** Colours of the field, from the screen's theme. */
  textColor?: string;
  placeholderColor?: string;
  borderColor?: string;
}

/** The platform's choice of one value from a list. */
export interface SelectPickerFacility {
  /** A field that opens the list, showing the chosen label or the placeholder. */
  SelectPicker: ComponentType<SelectPickerProps>;
}
