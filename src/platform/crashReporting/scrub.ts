// What must never leave the phone in a crash report: sign-in tokens, passwords and the headers
// that carry them, service keys, the phone's position and the driver's national id (RUT).
const SECRET_KEY =
  /authorization|cookie|token|password|passphrase|secret|^dsn$|^(api_?)?key$|^(lat|lng|lon|latlng|latitude|longitude|rut)$/i;
const BEARER = /\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/gi;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
// Query parameters, also in a query given without its address (`latlng=…&key=…`).
const SECRET_QUERY =
  /((?:^|[?&])(?:[^=&#?\s]*(?:token|password|secret)[^=&#?\s]*|latlng|lat|lng|lon|(?:api_?)?key)=)[^&#\s]*/gi;
// Google's keys (geocoding, maps), wherever they appear.
const GOOGLE_KEY = /\bAIza[0-9A-Za-z_-]{35}\b/g;
// The client TMS is asked by RUT, the last segment of its lookup path.
const TMS_LOOKUP = /(\/Api_BuscaRut\/api\/values\/)[^/?#\s]*/gi;
// A RUT as people write it: 12.345.678-5, 12345678-K.
const RUT = /\b\d{1,2}(?:\.\d{3}\.\d{3}|\d{6})-[\dkK]\b/g;
export const REDACTED = '[redacted]';

function scrubText(text: string): string {
  return text
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(SECRET_QUERY, `$1${REDACTED}`)
    .replace(GOOGLE_KEY, REDACTED)
    .replace(TMS_LOOKUP, `$1${REDACTED}`)
    .replace(RUT, REDACTED);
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
