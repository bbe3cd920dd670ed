/*
 * Checks the scrambler's hex format, its round trip, how the key is applied and the refusal of
 * foreign text.
 */
import { decrypt, encrypt } from './scrambler';

describe('driver-id scrambler', () => {
  const key = 'Ab3Cd4Ef5Gh6Ij7';

  it.each(['101', '1', '1234567890123456789', ''])('reads back %j', (id) => {
    const scrambled = encrypt(id, key);
    expect(scrambled).toMatch(/^(?:[0-9a-f]{2})*$/);
    expect(scrambled).toHaveLength(id.length * 2);
    expect(decrypt(scrambled, key)).toBe(id);
  });

  it('matches a vector worked out by hand: every character of the key counts', () => {
    // "0004521873" XORed with "Ab3Cd4Ef5G", byte by byte, outside this code.
    expect(encrypt('0004521873', key)).toBe('715203775106745e0274');
  });

  it('XORs each character with the key, wrapping after 15 characters', () => {
    // '1' is 0x31 and the key begins with 'A', 0x41, which gives '70'.
    expect(encrypt('1', key)).toBe((0x31 ^ 0x41).toString(16).padStart(2, '0'));
    const long = '1234567890123456';
    // The character at index 15 meets key position 15 % 15 = 0, and its two digits start at 30.
    expect(encrypt(long, key).slice(30)).toBe(encrypt(long[15], key));
  });

  // 'abc' has an odd length; the others hold characters that are not hex digits.
  it.each(['abc', 'zz', 'not hex'])('gives nothing back for text it did not write: %j', (text) => {
    expect(decrypt(text, key)).toBeNull();
  });
});
