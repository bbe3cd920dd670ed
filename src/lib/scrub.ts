// What must never leave the phone in a crash or error report: sign-in tokens, passwords and the
// headers that carry them, service keys, positions, and the personal data of the driver and of
// those who receive a visit (national id, RFID card number, e-mail address, phone).
const SECRET_NAME =
  'authorization|cookie|token|password|passphrase|secret|^dsn$|^(api_?)?key$|' +
  '^(lat|lng|lon|latlng|latitude|longitude)$|' +
  '^(rut|dni|document|rfid|rfid_n|e_?mail|phone|telefono)$';
const SECRET_KEY = new RegExp(SECRET_NAME, 'i');
const BEARER = /\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/gi;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
// Query parameters, also in a query given without its address (`latlng=…&key=…`).
const SECRET_QUERY =
  /((?:^|[?&])(?:[^=&#?\s]*(?:token|password|secret)[^=&#?\s]*|latlng|lat|lng|lon|latitude|longitude|(?:api_?)?key|rut|rfid_n|e_?mail|phone)=)[^&#\s]*/gi;
// A JSON field written inside a longer text (`… {"access_token":"…"} …`): its value.
const JSON_FIELD = /("([A-Za-z0-9_]+)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?)/g;
// Google's keys (geocoding, maps), wherever they appear.
const GOOGLE_KEY = /\bAIza[0-9A-Za-z_-]{35}\b/g;
// The client TMS is asked by RUT, the last segment of its lookup path.
const TMS_LOOKUP = /(\/Api_BuscaRut\/api\/values\/)[^/?#\s]*/gi;
// A RUT as people write it: 12.345.678-5, 12345678-K.
const RUT = /\b\d{1,2}(?:\.\d{3}\.\d{3}|\d{6})-[\dkK]\b/g;
// A position written as a pair of coordinates in degrees: -33.4372,-70.6506 (or "-33.43, -70.65").
const COORDINATES = /-?\b\d{1,3}\.\d{2,}\s*,\s*-?\d{1,3}\.\d{2,}\b/g;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
export const REDACTED = '[redacted]';

function scrubText(text: string): string {
  return text
    .replace(JSON_FIELD, (field, head: string, name: string) =>
      SECRET_KEY.test(name) ? `${head}"${REDACTED}"` : field,
    )
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(SECRET_QUERY, `$1${REDACTED}`)
    .replace(GOOGLE_KEY, REDACTED)
    .replace(TMS_LOOKUP, `$1${REDACTED}`)
    .replace(RUT, REDACTED)
    .replace(COORDINATES, REDACTED)
    .replace(EMAIL, REDACTED);
}

// A text that is a JSON record or list (a form part, a stored answer): read, scrubbed field by
// field and written again, so that a field is judged by its name and not only by its look.
function scrubJsonText(text: string, seen: WeakSet<object>): string | null {
  const trimmed = text.trim();
  if (!/^[[{]/.test(trimmed)) return null;
  try {
    const parsed: unknown = JSON.parse(trimmed);
    return typeof parsed === 'object' && parsed !== null
      ? JSON.stringify(scrub(parsed, seen))
      : null;
  } catch {
    return null;
  }
}

// A name and its value, as the parts of a multipart form are listed: ['phone', '+569…'].
const isNamedPair = (value: unknown[]): value is [string, unknown] =>
  value.length === 2 && typeof value[0] === 'string';

// A copy of `value` with every secret field replaced and every secret-looking text masked.
// Cycles are cut rather than followed.
export function scrub<T>(value: T, seen = new WeakSet<object>()): T {
  if (typeof value === 'string') return (scrubJsonText(value, seen) ?? scrubText(value)) as T;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return REDACTED as T;
  seen.add(value);
  if (Array.isArray(value)) {
    if (isNamedPair(value) && SECRET_KEY.test(value[0])) return [value[0], REDACTED] as T;
    return value.map((item) => scrub(item, seen)) as T;
  }
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? REDACTED : scrub(field, seen);
  }
  return copy as T;
}
