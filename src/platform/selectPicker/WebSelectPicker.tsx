import type { ChangeEvent } from 'react';

import type { SelectPickerProps } from './types';

// The browser's own select; the placeholder is its empty first option.
export function WebSelectPicker({
  items,
  value,
  onValueChange,
  placeholder,
  accessibilityLabel,
  textColor,
  placeholderColor,
  borderColor,
}: SelectPickerProps) {
  return (
    <select
      aria-label={accessibilityLabel ?? placeholder}
      value={value ?? ''}
      onChange={(event: ChangeEvent<HTMLSelectElement>) =>
        onValueChange(event.target.value === '' ? null : event.target.value)
      }
      style={{
        height: 50,
        padding: '0 10px',
        fontSize: 16,
        borderWidth: 1,
        borderStyle: 'solid',
        borderRadius: 4,
        borderColor,
        color: value === null ? placeholderColor : textColor,
        backgroundColor: 'transparent',
      }}
    >
      <option value="">{placeholder}</option>
      {items.map((item) => (
        <option key={item.value} value={item.value}>
          {item.label}
        </option>
      ))}
    </select>
  );
}
