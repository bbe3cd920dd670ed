import CryptoJS from 'crypto-js';
import { jwtDecode } from 'jwt-decode';

import type { CryptoFacility } from './types';

export type * from './types';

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

const crypto: CryptoFacility = {
  decodeJwt: <T>(token: string) => jwtDecode<T>(token),
  encryptWithPassphrase: (text, passphrase) =>
    CryptoJS.AES.encrypt(text, passphrase, { salt: freshSalt() }).toString(),
  decryptWithPassphrase: (encrypted, passphrase) => {
    try {
      const text = CryptoJS.AES.decrypt(encrypted, passphrase).toString(CryptoJS.enc.Utf8);
      return text === '' ? null : text;
    } catch {
      // A wrong passphrase usually yields bytes that are not UTF-8.
      return null;
    }
  },
};

export const { decodeJwt, encryptWithPassphrase, decryptWithPassphrase } = crypto;
