// The driver-id scrambler of the driver-identifier QR code: each character XORed with the key
// (the configured driver-id key).

const keyCode = (key: string, position: number) => key.charCodeAt(position % key.length);

export function encrypt(text: string, key: string): string {
  let hex = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i) ^ keyCode(key, i);
    // One byte per character, or decrypt could not read it back.
    if (code > 0xff) throw new RangeError('Only single-byte characters can be scrambled');
    hex += code.toString(16).padStart(2, '0');
  }
  return hex;
}

const HEX_PAIRS = /^(?:[0-9a-fA-F]{2})*$/;

// Null when the text is not what encrypt writes (a QR code of something else).
export function decrypt(hex: string, key: string): string | null {
  if (typeof hex !== 'string' || !HEX_PAIRS.test(hex)) return null;
  let text = '';
  for (let j = 0; j * 2 < hex.length; j += 1) {
    text += String.fromCharCode(parseInt(hex.slice(j * 2, j * 2 + 2), 16) ^ keyCode(key, j));
  }
  return text;
}
