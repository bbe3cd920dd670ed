import type { SelectPickerFacility } from './types';
import { WebSelectPicker } from './WebSelectPicker';

export type * from './types';

// (index.web.ts, not .tsx: the bundler would find the phone's index.ts first.)
const facility: SelectPickerFacility = { SelectPicker: WebSelectPicker };

export const { SelectPicker } = facility;
