import { changePasswordErrorMsg, getLoginErrorMsg } from './errorMessages';

const UNKNOWN = 'Ocurrió un error, intente nuevamente';

describe('getLoginErrorMsg', () => {
  it.each<[string, unknown, string]>([
    ['a single text', 'wrong credentials', 'Las credenciales no son válidas'],
    [
      'a list, in any letter case',
      ['Wrong Credentials', 'password cannot be empty'],
      'Las credenciales no son válidas, La contraseña es requerida',
    ],
    [
      'both empty fields',
      ['username cannot be empty', 'password cannot be empty'],
      'La identificación es requerida, La contraseña es requerida',
    ],
    [
      'a repeated account',
      'multiple objects returned',
      'Existe otro usuario con dicho correo, RUT o DNI, intente con otra identificación',
    ],
    [
      'too many attempts',
      'Demasiados intentos. Espere unos minutos antes de volver a intentarlo.',
      'Demasiados intentos. Espere unos minutos antes de volver a intentarlo.',
    ],
    ['an empty list', [], ''],
    ['one unknown entry among known ones', ['wrong credentials', 'account locked'], UNKNOWN],
    ['an entry that is not a text', ['wrong credentials', 42], UNKNOWN],
    ['no message at all', undefined, UNKNOWN],
    ['a name every object has', 'constructor', UNKNOWN],
  ])('%s', (_case, msg, text) => {
    expect(getLoginErrorMsg(msg)).toBe(text);
  });
});

describe('changePasswordErrorMsg', () => {
  it.each<[unknown, string]>([
    ['wrong credentials', 'Las contraseña actual no es válida'],
    [
      ['New_Password cannot be equal to oldpassword'],
      'La nueva contraseña no puede ser igual a la contraseña actual.',
    ],
    // Sign-in messages are not password-change messages.
    ['password cannot be empty', UNKNOWN],
  ])('%p', (msg, text) => {
    expect(changePasswordErrorMsg(msg)).toBe(text);
  });
});
