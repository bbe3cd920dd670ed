import { createElement } from 'react';
import RNPickerSelect from 'react-native-picker-select';

import type { SelectPickerFacility } from './types';

export type * from './types';

const field = { height: 50, paddingHorizontal: 10, borderWidth: 1, borderRadius: 4, fontSize: 16 };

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
  }) =>
    createElement(RNPickerSelect, {
      items: items.map((item) => ({ ...item, key: item.value })),
      value,
      onValueChange: (chosen: string | null) => onValueChange(chosen ?? null),
      placeholder: { label: placeholder, value: null, color: placeholderColor },
      useNativeAndroidPickerStyle: false,
      doneText: 'Listo',
      touchableWrapperProps: { accessibilityLabel, accessibilityRole: 'button' },
      style: {
        inputIOS: { ...field, color: textColor, borderColor },
        inputAndroid: { ...field, color: textColor, borderColor },
        placeholder: { color: placeholderColor },
      },
    }),
};

export const { SelectPicker } = facility;
