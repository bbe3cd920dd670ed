/*
 * Shows the platform's date and time picker, opened and closed by the parent: confirming hands
 * back the adjusted moment and then closes, while cancelling only closes.
 */
import { DateTimePicker } from '@/platform/dateTimePicker';

export interface CustomDateTimePickerProps {
  date: Date;
  onChange: (date: Date) => void;
  opened: boolean;
  setOpen: (opened: boolean) => void;
}

// A whole minute, never later than the present.
export function pickedMoment(picked: Date, now: Date = new Date()): Date {
  const moment = new Date(Math.min(picked.getTime(), now.getTime()));
  // Cutting the seconds can only move the moment back, so 10:15:40 becomes 10:15:00 and the limit
  // set above still holds.
  moment.setSeconds(0, 0);
  return moment;
}

export function CustomDateTimePicker({
  date,
  onChange,
  opened,
  setOpen,
}: CustomDateTimePickerProps) {
  return (
    <DateTimePicker
      visible={opened}
      value={date}
      maximumDate={opened ? new Date() : undefined}
      onConfirm={(picked) => {
        onChange(pickedMoment(picked));
        setOpen(false);
      }}
      onCancel={() => setOpen(false)}
    />
  );
}
