// Validators of the sign-in and account forms. Each returns the message to show, or null.

const EMAIL =
  /^(?:[^\s"<>()[\]\\.,;:@]+(?:\.[^\s"<>()[\]\\.,;:@]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

// Whether the identification typed on the login screen is an e-mail address.
export function isEmail(text: string): boolean {
  return EMAIL.test(text.trim().toLowerCase());
}

// A Chilean RUT as the identity card prints it ("11.111.111-1") or typed with spaces: its
// digits, a hyphen and the check digit once the dots and blanks are gone.
const PRINTED_RUT = /^\d{7,8}-[\dkK]$/;

// The identification as it is sent: trimmed; an e-mail address lower-cased; a RUT in the
// service's form (no dots, no spaces, an upper-case K); anything else (a DNI) as typed.
export function normaliseIdentification(text: string): string {
  const trimmed = text.trim();
  if (isEmail(trimmed)) return trimmed.toLowerCase();
  const rutForm = trimmed.replace(/[.\s]/g, '');
  return PRINTED_RUT.test(rutForm) ? rutForm.toUpperCase() : trimmed;
}

export const REQUIRED = 'Este campo es requerido';

export type Rule = (value: string) => string | null;

export const required: Rule = (value) => (value.trim() === '' ? REQUIRED : null);

export const email: Rule = (value) =>
  required(value) ?? (/\S+@\S+\.\S+/.test(value) ? null : 'Ingrese un email valido');

export const rut: Rule = (value) =>
  required(value) ??
  (/\b\d{7,8}-[\dkK]\b/.test(value) ? null : 'Ingrese un RUT válido con guion (ej. 11111111-1)');

// The first message of each field whose rules fail.
export function validate<K extends string>(
  values: Record<K, string>,
  rules: Record<K, Rule>,
): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const key of Object.keys(rules) as K[]) {
    const message = rules[key](values[key] ?? '');
    if (message) errors[key] = message;
  }
  return errors;
}
