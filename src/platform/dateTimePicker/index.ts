import { createElement } from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DateTimePickerFacility } from './types';

export type * from './types';

const facility: DateTimePickerFacility = {
  DateTimePicker: ({ visible, value, maximumDate, onConfirm, onCancel }) =>
    createElement(DateTimePickerModal, {
      isVisible: visible,
      mode: 'datetime',
      date: value,
      maximumDate,
      locale: 'es-CL',
      is24Hour: true,
      confirmTextIOS: 'Confirmar',
      cancelTextIOS: 'Cancelar',
      onConfirm,
      onCancel,
    }),
};

export const { DateTimePicker } = facility;
