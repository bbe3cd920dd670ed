import { md5Hex } from '@/platform/crypto/md5';
import { fillRandom } from '@/platform/crypto/random';

import { CRC16 } from './crc16';
import { hexStringToBytesArray, stringToBytesArray, toHexString } from './hex';

// The packets of a LAU tracker's dialogue, as hexadecimal text.

const LOGIN_HEADER = 'EE001E0000000001000100';
const IDA_HEADER = 'EE00140000100001000100001000';
const NONCE_BYTES = 6;

export function MD5(bytes: ArrayLike<number>): string {
  return md5Hex(bytes);
}

/**
 * A fresh challenge for every login: 6 random bytes from the platform's secure source, as
 * uppercase hexadecimal. "generatesKey" is spelled so, on purpose.
 */
export function generatesKey(): string {
  const words = new Uint32Array(2);
  fillRandom(words);
  const bytes = new Uint8Array(words.buffer).slice(0, NONCE_BYTES);
  return toHexString(bytes).toUpperCase();
}

// The login response: MD5 of the password's bytes followed by the nonce's bytes.
export function generatePassword(nonce: string, password: string): string {
  return MD5([...stringToBytesArray(password), ...hexStringToBytesArray(nonce)]);
}

const withCRC = (text: string) => text + CRC16(hexStringToBytesArray(text));

export function getLoginPacket(password: string, nonce: string = generatesKey()): string {
  return withCRC(LOGIN_HEADER + nonce + generatePassword(nonce, password) + '00');
}

// The RFID number's length travels in one byte.
const MAX_RFID_LENGTH = 0xff;

export function getIDAPacket(rfid: string): string {
  const bytes = stringToBytesArray(rfid);
  if (bytes.length === 0 || bytes.length > MAX_RFID_LENGTH) {
    throw new Error('El conductor no tiene un número RFID válido para identificarse.');
  }
  const length = bytes.length.toString(16).padStart(2, '0');
  return withCRC(IDA_HEADER + length + toHexString(bytes) + '01');
}
