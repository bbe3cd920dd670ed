const PNG_PREFIX = 'data:image/png;base64,';

// A random whole number from 0 to 9,999,999, then ".png".
export function randomPngName(): string {
  return `${Math.floor(Math.random() * 10000000)}.png`;
}

export function pngBase64(dataUrl: string): string {
  if (typeof dataUrl !== 'string' || !dataUrl.startsWith(PNG_PREFIX)) {
    throw new Error('The signature is not a PNG data URL');
  }
  return dataUrl.slice(PNG_PREFIX.length);
}

// A folder or file name that stays one plain path segment.
export function safeSegment(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_') || '_';
}

export function isDataUrl(source: unknown): source is string {
  return typeof source === 'string' && source.startsWith('data:');
}
