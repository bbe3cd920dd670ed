import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { DEFAULT_TIMEZONE, LAST_LOGIN_DATETIME_FORMAT } from '@/config/constants';
import type { DriverClaims } from '@/features/auth/claims';

dayjs.extend(utc);
dayjs.extend(timezone);

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function fullName(claims: DriverClaims | null | undefined): string {
  return `${text(claims?.first_name)} ${text(claims?.last_name)}`;
}

// The last sign-in, read as UTC and shown in the driver's zone; "-" without one.
export function lastLoginText(claims: DriverClaims | null | undefined): string {
  const value = claims?.last_login;
  if (typeof value !== 'string' || value === '') return '-';
  const moment = dayjs.utc(value);
  if (!moment.isValid()) return '-';
  const zone = text(claims?.timezone) || DEFAULT_TIMEZONE;
  try {
    return moment.tz(zone).format(LAST_LOGIN_DATETIME_FORMAT);
  } catch {
    // A zone name the phone does not know.
    return moment.tz(DEFAULT_TIMEZONE).format(LAST_LOGIN_DATETIME_FORMAT);
  }
}

// The photo of the claims, else the external one, else the configured default picture.
export function profilePicture(claims: DriverClaims | null | undefined, fallback: string): string {
  return text(claims?.photo) || text(claims?.external_photo_url) || fallback;
}

// Both new passwords at least 6 characters long and the same.
export function newPasswordsValid(newPassword: string, confirmation: string): boolean {
  return newPassword.length >= 6 && newPassword === confirmation;
}
