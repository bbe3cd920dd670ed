// Byte lists as the BLE central takes and gives them: plain numbers from 0 to 255.

export function toHexString(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 1) {
    text += (bytes[i] & 0xff).toString(16).padStart(2, '0');
  }
  return text;
}

const HEX_PAIRS = /^(?:[0-9a-fA-F]{2})*$/;

// Packets are built as hexadecimal text and turned into bytes just before they are written;
// anything that is not whole pairs of hexadecimal digits is a fault in the caller.
export function hexStringToBytesArray(text: string): number[] {
  if (!HEX_PAIRS.test(text)) throw new Error(`Not hexadecimal bytes: "${text}"`);
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 2) bytes.push(parseInt(text.slice(i, i + 2), 16));
  return bytes;
}

export function stringToBytesArray(text: string): number[] {
  return Array.from(new TextEncoder().encode(text));
}
