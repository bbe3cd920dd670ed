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

export function encrypt(text: string, passphrase: string, fillRandom: FillRandom): string {
  return AES.encrypt(text, passphrase, { salt: freshSalt(fillRandom) }).toString();
}

export function decrypt(encrypted: string, passphrase: string): string | null {
  try {
    const text = AES.decrypt(encrypted, passphrase).toString(Utf8);
    return text === '' ? null : text;
  } catch {
    // A wrong passphrase usually yields bytes that are not UTF-8.
    return null;
  }
}
