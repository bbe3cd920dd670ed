import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { DATE_FORMAT, ZERO_DATE } from '@/config/constants';

import type { DriverClaims } from './claims';

dayjs.extend(utc);

function dateOf(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' || value === '' || value === ZERO_DATE) return null;
  const date = dayjs.utc(value);
  return date.isValid() ? date : null;
}

const today = (now: Date) => dayjs.utc(now).startOf('day');

// Blocked up to and including the UTC day of `disabled_until`.
export function isDriverDisabled(claims: DriverClaims | null | undefined, now = new Date()) {
  const until = dateOf(claims?.disabled_until);
  return until !== null && !until.startOf('day').isBefore(today(now));
}

// The licence ran out on a UTC day before today.
export function driverLicenseExpired(claims: DriverClaims | null | undefined, now = new Date()) {
  const expiry = dateOf(claims?.driver_licence_expirance);
  return expiry !== null && expiry.startOf('day').isBefore(today(now));
}

// The driver's status line(s), comparing calendar days in UTC.
export function userStatus(claims: DriverClaims, now: Date = new Date()): string {
  if (claims?.drivers_lock_service !== true) return 'Activo';
  const first = isDriverDisabled(claims, now)
    ? `Bloqueado hasta el ${dateOf(claims.disabled_until)!.format(DATE_FORMAT)}`
    : 'Activo';
  return driverLicenseExpired(claims, now) ? `${first}\nBloqueado por licencia vencida` : first;
}
