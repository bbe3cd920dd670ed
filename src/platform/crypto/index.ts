import { jwtDecode } from 'jwt-decode';

import { fillRandom } from './random';
import type { CryptoFacility } from './types';

export type * from './types';

// The cipher library is loaded on first use (a sign-in), not at start-up.
const aes = () => import('./aes');

const crypto: CryptoFacility = {
  decodeJwt: <T>(token: string) => jwtDecode<T>(token),
  encryptWithPassphrase: async (text, passphrase) =>
    (await aes()).encrypt(text, passphrase, fillRandom),
  decryptWithPassphrase: async (encrypted, passphrase) =>
    (await aes()).decrypt(encrypted, passphrase),
};

export const { decodeJwt, encryptWithPassphrase, decryptWithPassphrase } = crypto;
