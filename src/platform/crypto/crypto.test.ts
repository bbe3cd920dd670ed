import { decryptWithPassphrase, encryptWithPassphrase } from './index';

describe('passphrase encryption', () => {
  const realCrypto = globalThis.crypto;

  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true });
  });

  it('reads back only with the same passphrase, with a fresh salt each time', () => {
    const first = encryptWithPassphrase('contraseña 1', 'frase12345');
    const second = encryptWithPassphrase('contraseña 1', 'frase12345');

    expect(first).toMatch(/^U2FsdGVkX1/);
    expect(first).not.toBe(second);
    expect(decryptWithPassphrase(first, 'frase12345')).toBe('contraseña 1');
    expect(decryptWithPassphrase(first, 'otra-frase')).toBeNull();
    expect(decryptWithPassphrase('no cifrado', 'frase12345')).toBeNull();
  });

  it('works where the engine has no secure random source (the phone)', () => {
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    jest.isolateModules(() => {
      jest.doMock('crypto', () => ({}));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const phone = require('./index') as typeof import('./index');
      const encrypted = phone.encryptWithPassphrase('clave', 'frase12345');
      expect(phone.decryptWithPassphrase(encrypted, 'frase12345')).toBe('clave');
    });
  });
});
