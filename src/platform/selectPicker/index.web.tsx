import type { ChangeEvent } from 'react';

import type { SelectPickerFacility } from './types';

export type * from './types';

// The browser's own select; the placeholder is its empty first option.
const facility: SelectPickerFacility = {
  SelectPicker: ({
    items,
    value,
    onValueChange,
    placeholder,
    accessibilityLabel,
    textColor,
    placeholderColor,
    borderColor,
  }) => (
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
  ),
};

export const { SelectPicker } = facility;
