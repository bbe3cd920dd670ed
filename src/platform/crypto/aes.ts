import AES from 'crypto-js/aes';
import CryptoJS from 'crypto-js/core';
import Utf8 from 'crypto-js/enc-utf8';

// crypto-js draws its salt from crypto.getRandomValues, which the phone's JavaScript engine does
// not have: it would throw there. The salt only has to differ from one encryption to the next,
// so it is made here, from the secure source where there is one.
function freshSalt(): CryptoJS.lib.WordArray {
  const words = new Uint32Array(2);
  const secure = globalThis.crypto;
  if (typeof secure?.getRandomValues === 'function') {
    secure.getRandomValues(words);
  } else {
    words[0] = Math.floor(Math.random() * 2 ** 32);
    words[1] = (Math.floor(Math.random() * 2 ** 32) ^ Date.now()) >>> 0;
  }
  return CryptoJS.lib.WordArray.create(Array.from(words), 8);
}

export function encrypt(text: string, passphrase: string): string {
  return AES.encrypt(text, passphrase, { salt: freshSalt() }).toString();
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
