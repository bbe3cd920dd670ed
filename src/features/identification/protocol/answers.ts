// How a LAU tracker answers, read from one notification of its characteristic.
export type TrackerAnswer =
  { kind: 'login'; accepted: boolean } | { kind: 'identification'; accepted: boolean };

// ",OK" in ASCII.
const OK_BYTES = [0x2c, 0x4f, 0x4b];

const isByteList = (value: unknown): value is number[] =>
  Array.isArray(value) &&
  value.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 0xff);

// Matched on whole bytes: the hexadecimal text could show the digits across two bytes.
function containsOk(bytes: number[]): boolean {
  for (let i = 0; i + OK_BYTES.length <= bytes.length; i += 1) {
    if (OK_BYTES.every((byte, j) => bytes[i + j] === byte)) return true;
  }
  return false;
}

// Null for anything that is not an answer: other messages, malformed values. Bytes 0 and 4 say
// what an answer is; a login answer cut short before its byte 11 is a refusal.
export function readTrackerAnswer(value: unknown): TrackerAnswer | null {
  if (!isByteList(value) || value[0] !== 0xff) return null;
  if (value[4] === 0x00) return { kind: 'login', accepted: value[11] === 0x01 };
  if (value[4] === 0x01) return { kind: 'identification', accepted: containsOk(value) };
  return null;
}
