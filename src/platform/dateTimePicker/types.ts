import type { ComponentType } from 'react';

export interface DateTimePickerProps {
  visible: boolean;
  /** The date and time shown when the picker opens. */
  value: Date;
  /** No moment after this one can be chosen. */
  maximumDate?: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

/** The platform's picker of a date and a time. */
export interface DateTimePickerFacility {
  /** A modal picker of a date and a time of day. */
  DateTimePicker: ComponentType<DateTimePickerProps>;
}
