// What must never leave the phone in a crash report: sign-in tokens, passwords and the headers
// that carry them.
const SECRET_KEY = /authorization|cookie|token|password|passphrase|secret|^dsn$/i;
const BEARER = /\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/gi;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const SECRET_QUERY = /([?&](?:[^=&#]*(?:token|password|secret)[^=&#]*)=)[^&#]*/gi;
export const REDACTED = '[redacted]';

function scrubText(text: string): string {
  return text
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(SECRET_QUERY, `$1${REDACTED}`);
}

// A copy of `value` with every secret field replaced and every secret-looking text masked.
// Cycles are cut rather than followed.
export function scrub<T>(value: T, seen = new WeakSet<object>()): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return REDACTED as T;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrub(item, seen)) as T;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? REDACTED : scrub(field, seen);
  }
  return copy as T;
}
