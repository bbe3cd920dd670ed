import { getSettings } from '@/config';

const ABSOLUTE = /^(https?|data|blob|file|content):/i;

// An image the server names by its address: absolute addresses stay as they are, others are
// read from the media store. Anything else is no image.
export function imageAddress(entry: unknown): string | null {
  const address =
    typeof entry === 'string'
      ? entry
      : typeof entry === 'object' &&
          entry !== null &&
          typeof (entry as { uri?: unknown }).uri === 'string'
        ? (entry as { uri: string }).uri
        : null;
  if (!address || address.trim() === '') return null;
  if (ABSOLUTE.test(address)) return address;
  try {
    return new URL(address, getSettings().mediaUrl).href;
  } catch {
    return null;
  }
}
