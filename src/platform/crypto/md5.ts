import Hex from 'crypto-js/enc-hex';
import CryptoJS from 'crypto-js/core';
import md5 from 'crypto-js/md5';

// The MD5 digest of a list of bytes, as 32 lower-case hexadecimal digits.
export function md5Hex(bytes: ArrayLike<number>): string {
  const words: number[] = [];
  for (let i = 0; i < bytes.length; i += 1) {
    words[i >>> 2] |= (bytes[i] & 0xff) << (24 - (i % 4) * 8);
  }
  return md5(CryptoJS.lib.WordArray.create(words, bytes.length)).toString(Hex);
}
