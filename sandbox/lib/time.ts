// The server's way of saying "no date set" in date fields of the driver claims.
export const NO_DATE = '0001-01-01T00:00:00Z';

// UTC ISO text to the second, e.g. "2025-03-01T12:00:00Z".
export function utcText(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export function daysFrom(date: Date, days: number): Date {
  return new Date(date.getTime() + days * 24 * 60 * 60 * 1000);
}
