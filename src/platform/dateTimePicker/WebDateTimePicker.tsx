/*
 * Lets the user pick a date and a time in a modal dialog built on the browser's own inputs. The
 * starting value is split into a day string and a time string, which the inputs edit separately.
 * Each render joins them back into one Date and derives from it the message shown and whether
 * confirming is possible. Closing the dialog unmounts the form, so an abandoned edit is lost.
 */
import { useState, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateTimePickerProps } from './types';

/**
 * Single digits gain a leading zero, 7 becoming "07", as the inputs' value format requires.
 */
const pad = (value: number) => String(value).padStart(2, '0');

// The browser's inputs speak the local clock: "YYYY-MM-DD" and "HH:mm".
function dayOf(date: Date): string {
  // getMonth counts from 0, hence the + 1; combine takes it off again.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function timeOf(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * Null when either input is empty. The time pattern has no end anchor, so "14:05:30" is accepted
 * and read as 14:05.
 */
function combine(day: string, time: string): Date | null {
  const dayParts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const timeParts = /^(\d{2}):(\d{2})/.exec(time);
  if (!dayParts || !timeParts) return null;
  // The skipped first element is the whole match, which Number turns into NaN.
  const [, year, month, date] = dayParts.map(Number);
  const [, hours, minutes] = timeParts.map(Number);
  // Built from parts, the date is in local time, matching dayOf and timeOf; seconds are zeroed.
  const combined = new Date(year, month - 1, date, hours, minutes, 0, 0);
  return Number.isNaN(combined.getTime()) ? null : combined;
}

export const LATER_THAN_ALLOWED = 'No se puede elegir un momento posterior al actual.';
const INCOMPLETE = 'Ingresa una fecha y una hora.';

// The browser's own date and time inputs in a dialog. The picked moment is checked against
// the limit when confirming, because the time input alone cannot know which day was chosen.
function Picker({ value, maximumDate, onConfirm, onCancel }: Omit<DateTimePickerProps, 'visible'>) {
  // The value is read only on mount: a new one passed while the dialog is open does not overwrite
  // the user's edits.
  const [day, setDay] = useState(() => dayOf(value));
  const [time, setTime] = useState(() => timeOf(value));
  const chosen = combine(day, time);
  // Compares to the millisecond: with a limit of 14:05:30, 14:05 passes and 14:06 is late. Equal
  // to the limit is allowed.
  const late = chosen !== null && maximumDate !== undefined && chosen > maximumDate;
  const problem = chosen === null ? INCOMPLETE : late ? LATER_THAN_ALLOWED : null;
  const maxDay = maximumDate ? dayOf(maximumDate) : undefined;
  // The time is capped only on the limit's own day. With a limit of 10 March 14:05, 23:00 stays
  // open for 9 March.
  const maxTime = maximumDate && day === maxDay ? timeOf(maximumDate) : undefined;

  return (
    <View style={styles.backdrop}>
      <View style={styles.card}>
        <Text role="heading" style={styles.title}>
          Fecha y hora
        </Text>
        <View style={styles.fields}>
          <input
            type="date"
            aria-label="Fecha"
            value={day}
            max={maxDay}
            onChange={(event: ChangeEvent<HTMLInputElement>) => setDay(event.target.value)}
            style={inputStyle}
          />
          <input
            type="time"
            aria-label="Hora"
            value={time}
            max={maxTime}
            onChange={(event: ChangeEvent<HTMLInputElement>) => setTime(event.target.value)}
            style={inputStyle}
          />
        </View>
        {problem ? (
          <Text role="alert" style={styles.problem}>
            {problem}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Pressable role="button" onPress={onCancel} style={styles.button}>
            <Text style={styles.buttonText}>Cancelar</Text>
          </Pressable>
          <Pressable
            role="button"
            aria-disabled={problem !== null}
            disabled={problem !== null}
            onPress={() => chosen && onConfirm(chosen)}
            style={[styles.button, problem !== null && styles.disabled]}
          >
            <Text style={styles.buttonText}>Confirmar</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export function WebDateTimePicker({ visible, ...props }: DateTimePickerProps) {
  return (
    // The modal is the dialog the browser announces, so it carries the name.
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={props.onCancel}
      aria-label="Fecha y hora"
    >
      {/* Drawn afresh on every opening, so it starts from the value given. */}
      {visible ? <Picker {...props} /> : null}
    </Modal>
  );
}

/**
 * A plain object rather than a StyleSheet entry, because it goes to raw DOM inputs, where React
 * turns the bare numbers into pixels.
 */
const inputStyle = {
  fontSize: 16,
  padding: 8,
  marginBottom: 12,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: '#8a8a8a',
  borderRadius: 4,
  color: '#1a1a1a',
  backgroundColor: '#ffffff',
} as const;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: '100%',
    maxWidth: 400,
    padding: 20,
    paddingBottom: 8,
    borderRadius: 8,
    backgroundColor: '#ffffff',
  },
  title: { marginBottom: 12, fontSize: 18, fontWeight: '600', color: '#1a1a1a' },
  fields: { flexDirection: 'column' },
  problem: { marginBottom: 8, fontSize: 14, color: '#b71c1c' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    minWidth: 64,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 4,
  },
  disabled: { opacity: 0.5 },
  buttonText: { fontSize: 15, fontWeight: '600', textAlign: 'center', color: '#0b6b4a' },
});
