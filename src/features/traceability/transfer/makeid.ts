import { fillRandom } from '@/platform/crypto/random';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// The largest multiple of 62 below 2^32: words at or above it are drawn again, so that every
// character is equally likely.
const LIMIT = Math.floor(0x100000000 / ALPHABET.length) * ALPHABET.length;

// A transfer request's id: 5 characters, each drawn independently and uniformly.
export function makeid(length = 5, random: (words: Uint32Array<ArrayBuffer>) => void = fillRandom) {
  let id = '';
  while (id.length < length) {
    const words = new Uint32Array(length - id.length);
    random(words);
    for (const word of words) if (word < LIMIT) id += ALPHABET[word % ALPHABET.length];
  }
  return id;
}
