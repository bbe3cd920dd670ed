import type { DateTimePickerFacility } from './types';
import { WebDateTimePicker } from './WebDateTimePicker';

export type * from './types';

const facility: DateTimePickerFacility = { DateTimePicker: WebDateTimePicker };

export const { DateTimePicker } = facility;
