import { createHash } from 'node:crypto';

// The over-the-air side of the vehicle devices, written apart from the app's own code so that
// each checks the other.

export const IDT_UUID_PREFIX = '5A7E3C91-B4D2-0000-0000-';
export const IDT_SERVICE = '44415348-4445-4255-4730-6F686D212121';
export const IDT_CHARACTERISTIC = '2a60adc5-5f10-43de-bf09-05dc62483ebf';
export const LAU_SERVICE = '9094612c-729f-1fb1-224c-7c507d0a9853';
export const LAU_CHARACTERISTIC = '919a4685-0c1a-d092-584e-01b8c0b58766';

const LOGIN_HEADER = Buffer.from('EE001E0000000001000100', 'hex');
const IDA_HEADER = Buffer.from('EE00140000100001000100001000', 'hex');
export const LOGIN_LENGTH = 36;

export function crc16(bytes: Uint8Array): number {
  let crc = 0xffff;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = (crc & 0x8000 ? (crc << 1) ^ 0x1021 : crc << 1) & 0xffff;
    }
  }
  return crc;
}

const crcMatches = (packet: Buffer) =>
  packet.readUInt16BE(packet.length - 2) === crc16(packet.subarray(0, packet.length - 2));

// A tracker without a password of its own answers to the last six digits of its IMEI.
export function defaultPassword(imei: string): string {
  return imei.slice(-6);
}

export type PacketKind = 'login' | 'identification';

// How many bytes the packet at the front of `buffer` needs, once enough of it has arrived to
// tell; null while that cannot be told yet, 0 when the bytes are no packet of the dialogue.
export function packetLength(buffer: Buffer): number | null {
  if (buffer.length < 3) return null;
  if (buffer[0] !== 0xee || buffer[1] !== 0x00) return 0;
  if (buffer[2] === 0x1e) return LOGIN_LENGTH;
  if (buffer[2] === 0x14) return buffer.length < 15 ? null : 18 + buffer[14];
  return 0;
}

export function checkLogin(packet: Buffer, password: string): boolean {
  if (packet.length !== LOGIN_LENGTH || !crcMatches(packet)) return false;
  if (!packet.subarray(0, 11).equals(LOGIN_HEADER) || packet[33] !== 0x00) return false;
  const nonce = packet.subarray(11, 17);
  const expected = createHash('md5')
    .update(Buffer.concat([Buffer.from(password, 'utf8'), nonce]))
    .digest();
  return packet.subarray(17, 33).equals(expected);
}

// The RFID number an IDA packet carries, or null when the packet is malformed.
export function readIdentification(packet: Buffer): string | null {
  if (packet.length < 19 || !crcMatches(packet)) return null;
  if (!packet.subarray(0, 14).equals(IDA_HEADER)) return null;
  const length = packet[14];
  if (packet.length !== 18 + length || packet[15 + length] !== 0x01) return null;
  return packet.subarray(15, 15 + length).toString('latin1');
}

function withCrc(body: number[]): number[] {
  const crc = crc16(Uint8Array.from(body));
  return [...body, crc >> 8, crc & 0xff];
}

// FF, then byte 4 telling the step (00 login, 01 identification), byte 11 the login's verdict.
export function loginAnswer(accepted: boolean): number[] {
  return withCrc([
    0xff,
    0x00,
    0x1e,
    0x00,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    0x01,
    0x00,
    accepted ? 1 : 0,
  ]);
}

export function identificationAnswer(accepted: boolean): number[] {
  const text = Buffer.from(accepted ? 'IDA,OK' : 'IDA,ERR', 'latin1');
  return withCrc([0xff, 0x00, 0x14, 0x00, 0x01, ...text]);
}

// Bytes that look like nothing the app should take for an answer.
export function noise(): number[] {
  return [0xff, 0x00, 0x1e, 0x00, 0x07, 0x2c, 0x4f, 0x4b];
}
