import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { DATE_FORMAT, DELIVERY_OPEN_STATES, type TraceabilityTexts } from '@/config/constants';
import { driverLicenseExpired, isDriverDisabled, userStatus } from '@/features/auth/userStatus';
import { pngDataUrlToPart } from '@/platform/files';

import type { Dispatch } from '../types';

dayjs.extend(utc);

export { driverLicenseExpired, isDriverDisabled };
export const getDriverStatus = userStatus;

// The text of a visit's state while open, else of its outcome.
export function getDispatchState(
  dispatch: Dispatch | null | undefined,
  dict: Pick<TraceabilityTexts, 'states' | 'substates'>,
): string {
  if (!dispatch) return '';
  const open = typeof dispatch.state === 'string' && DELIVERY_OPEN_STATES.includes(dispatch.state);
  const text = open
    ? dict.states[dispatch.state as string]
    : dict.substates[String(dispatch.substate)];
  return text ?? '';
}

// "DD/MM/YYYY hour": the date read as UTC; nothing after the space without an hour.
export function getDispatchDatetime(dispatch: Dispatch | null | undefined): string {
  const date = dayjs.utc(dispatch?.date as string);
  const day = typeof dispatch?.date === 'string' && date.isValid() ? date.format(DATE_FORMAT) : '';
  const hour = typeof dispatch?.hour === 'string' ? dispatch.hour : '';
  return `${day} ${hour}`;
}

// A signature's PNG data URL as a file part to upload: on the phone a file written to the cache
// directory (`file://` address, "image/png", a random name), in the browser a File of the data.
export function b64toFile(dataURL: string) {
  return pngDataUrlToPart(dataURL);
}

// The six-character pseudo plate by which a driver's phone is known as a tracking unit.
export function generatePlate(driver: { id?: unknown } | null | undefined): string {
  const id = driver?.id;
  const digits =
    typeof id === 'number' && Number.isInteger(id) && id >= 0
      ? String(id)
      : typeof id === 'string' && /^\d+$/.test(id)
        ? String(Number(id))
        : null;
  if (digits === null) return 'DRIVER';
  if (Number(digits) >= 1000000) return digits;
  return `${'DRIVER'.slice(0, 6 - digits.length)}${digits}`;
}
