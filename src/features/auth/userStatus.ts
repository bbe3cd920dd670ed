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

// The driver's status line(s), comparing calendar days in UTC.
export function userStatus(claims: DriverClaims, now: Date = new Date()): string {
  if (claims?.drivers_lock_service !== true) return 'Activo';
  const today = dayjs.utc(now).startOf('day');
  const disabledUntil = dateOf(claims.disabled_until);
  const first =
    disabledUntil && !disabledUntil.startOf('day').isBefore(today)
      ? `Bloqueado hasta el ${disabledUntil.format(DATE_FORMAT)}`
      : 'Activo';
  const licence = dateOf(claims.driver_licence_expirance);
  return licence && licence.startOf('day').isBefore(today)
    ? `${first}\nBloqueado por licencia vencida`
    : first;
}
