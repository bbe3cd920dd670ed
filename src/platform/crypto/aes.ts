import AES from 'crypto-js/aes';
import CryptoJS from 'crypto-js/core';
import Utf8 from 'crypto-js/enc-utf8';

export type FillRandom = (words: Uint32Array<ArrayBuffer>) => void;

// crypto-js would draw its salt from crypto.getRandomValues, which the phone's JavaScript engine
// does not have; each platform hands in its own secure source instead.
function freshSalt(fillRandom: FillRandom): CryptoJS.lib.WordArray {
  const words = new Uint32Array(2);
  fillRandom(words);
  return CryptoJS.lib.WordArray.create(Array.from(words), 8);
}

// AES with a wrong passphrase, or on text that was never encrypted, usually fails, but now and then
// yields bytes that read as text. The plain text is therefore sealed in a small JSON envelope, so
// such an accident is told apart from the real thing.
const seal = (text: string) => JSON.stringify({ text });

function unseal(sealed: string): string | null {
  try {
    const value: unknown = JSON.parse(sealed);
    const text = (value as { text?: unknown } | null)?.text;
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

export function encrypt(text: string, passphrase: string, fillRandom: FillRandom): string {
  return AES.encrypt(seal(text), passphrase, { salt: freshSalt(fillRandom) }).toString();
}

export function decrypt(encrypted: string, passphrase: string): string | null {
  try {
    return unseal(AES.decrypt(encrypted, passphrase).toString(Utf8));
  } catch {
    // A wrong passphrase usually yields bytes that are not UTF-8.
    return null;
  }
}
