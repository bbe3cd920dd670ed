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

// The last sign-in, shown in the driver's zone; "-" without one. This sign-in is the last one:
// the token's issue time, for `last_login` is the sign-in before it (read as UTC) and stands in
// only for a token without one.
export function lastLoginText(claims: DriverClaims | null | undefined): string {
  const issued = claims?.iat;
  const value = claims?.last_login;
  let moment;
  if (typeof issued === 'number' && Number.isFinite(issued) && issued > 0) {
    moment = dayjs.unix(issued).utc();
  } else if (typeof value === 'string' && value !== '') {
    moment = dayjs.utc(value);
  } else {
    return '-';
  }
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
