const UNKNOWN_ERROR = 'Ocurrió un error, intente nuevamente';

// What the service says, and the driver reads, once an account or an address has tried too often.
export const TOO_MANY_ATTEMPTS =
  'Demasiados intentos. Espere unos minutos antes de volver a intentarlo.';

const LOGIN_TEXTS = new Map([
  ['wrong credentials', 'Las credenciales no son válidas'],
  [
    'multiple objects returned',
    'Existe otro usuario con dicho correo, RUT o DNI, intente con otra identificación',
  ],
  ['username cannot be empty', 'La identificación es requerida'],
  ['password cannot be empty', 'La contraseña es requerida'],
  [TOO_MANY_ATTEMPTS.toLowerCase(), TOO_MANY_ATTEMPTS],
]);

const CHANGE_PASSWORD_TEXTS = new Map([
  ['wrong credentials', 'Las contraseña actual no es válida'],
  [
    'new_password cannot be equal to oldpassword',
    'La nueva contraseña no puede ser igual a la contraseña actual.',
  ],
]);

// The server's message is a text or a list of texts. Every one of them must be known (in any
// letter case); otherwise the driver gets the general text rather than a half-translated one.
function translate(texts: Map<string, string>, msg: unknown): string {
  const entries: unknown[] = Array.isArray(msg) ? msg : [msg];
  const translated = entries.map((entry) =>
    typeof entry === 'string' ? texts.get(entry.toLowerCase()) : undefined,
  );
  if (translated.some((text) => text === undefined)) return UNKNOWN_ERROR;
  return translated.join(', ');
}

export const getLoginErrorMsg = (msg: unknown) => translate(LOGIN_TEXTS, msg);

export const changePasswordErrorMsg = (msg: unknown) => translate(CHANGE_PASSWORD_TEXTS, msg);
