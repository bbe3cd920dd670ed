// The picture types the app uploads (photos, signatures, receipts), told apart by their first
// bytes, never by the name or the type the sender declared.
export interface ImageType {
  type: 'image/jpeg' | 'image/png' | 'image/webp';
  extension: 'jpg' | 'png' | 'webp';
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const startsWith = (bytes: Uint8Array, prefix: Uint8Array, at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((byte, index) => bytes[at + index] === byte);

export function imageTypeOf(bytes: Uint8Array): ImageType | null {
  // JPEG: the start-of-image marker followed by the next marker's FF.
  if (startsWith(bytes, Buffer.from([0xff, 0xd8, 0xff]))) {
    return { type: 'image/jpeg', extension: 'jpg' };
  }
  if (startsWith(bytes, PNG_SIGNATURE)) return { type: 'image/png', extension: 'png' };
  // WebP: a RIFF container whose form type is "WEBP".
  if (startsWith(bytes, Buffer.from('RIFF')) && startsWith(bytes, Buffer.from('WEBP'), 8)) {
    return { type: 'image/webp', extension: 'webp' };
  }
  return null;
}
