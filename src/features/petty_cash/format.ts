import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { DATETIME_FORMAT, DEFAULT_TIMEZONE } from '@/config/constants';
import type { CurrencyInfo } from '@/config/currencies';

dayjs.extend(utc);
dayjs.extend(timezone);

// The amount with the currency's symbol and decimals, e.g. "$1.500" or "S/ 10.50". An amount
// that is not a number shows as it came.
export function moneyText(amount: unknown, { code, precision, locale }: CurrencyInfo): string {
  const value = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return amount === undefined || amount === null ? '' : String(amount);
  }
  return new Intl.NumberFormat(locale, {
    style: 'currency',
    currency: code,
    currencyDisplay: 'narrowSymbol',
    minimumFractionDigits: precision,
    maximumFractionDigits: precision,
  }).format(value);
}

export function timezoneOf(claimed: unknown): string {
  if (typeof claimed !== 'string' || claimed === '') return DEFAULT_TIMEZONE;
  try {
    dayjs().tz(claimed);
    return claimed;
  } catch {
    return DEFAULT_TIMEZONE;
  }
}

// A server time (UTC) in the driver's time zone; an unreadable one shows as nothing.
export function dateText(datetime: unknown, zone: string): string {
  if (typeof datetime !== 'string' || datetime === '') return '';
  const date = dayjs.utc(datetime);
  return date.isValid() ? date.tz(zone).format(DATETIME_FORMAT) : '';
}
