/*
 * Exercises passphrase encryption through the functions the app imports, so the cipher loaded on
 * first use, the salt and the JSON envelope are tested together.
 */
import { decryptWithPassphrase, encryptWithPassphrase } from './index';

describe('passphrase encryption', () => {
  const realCrypto = globalThis.crypto;

  afterEach(() => {
    // Puts back the global that the last test removes; configurable has to stay true, or it could
    // not be redefined again.
    Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true });
  });

  it('reads back only with the same passphrase, with a fresh salt each time', async () => {
    const first = await encryptWithPassphrase('contraseña 1', 'frase12345');
    const second = await encryptWithPassphrase('contraseña 1', 'frase12345');

    expect(first).toMatch(/^U2FsdGVkX1/);
    // Text and passphrase are the same in both calls, so only the salt can make the results
    // differ.
    expect(first).not.toBe(second);
    expect(await decryptWithPassphrase(first, 'frase12345')).toBe('contraseña 1');
    expect(await decryptWithPassphrase(first, 'otra-frase')).toBeNull();
    expect(await decryptWithPassphrase('no cifrado', 'frase12345')).toBeNull();
  });

  it('never takes noise for a password', async () => {
    const stored = await encryptWithPassphrase('clave', 'frase12345');
    // A single wrong passphrase would nearly always fail to decode; trying 300 gives readable
    // accidents a chance to occur, and the envelope must turn those into null too.
    const wrong = await Promise.all(
      Array.from({ length: 300 }, (_, i) => decryptWithPassphrase(stored, `otra-${i}`)),
    );
    const garbage = await Promise.all(
      Array.from({ length: 300 }, (_, i) => decryptWithPassphrase(`no cifrado ${i}`, 'frase12345')),
    );
    expect([...wrong, ...garbage].filter((text) => text !== null)).toEqual([]);
  });

  it('needs no crypto global on the phone', async () => {
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    const encrypted = await encryptWithPassphrase('clave', 'frase12345');
    expect(await decryptWithPassphrase(encrypted, 'frase12345')).toBe('clave');
  });
});
