import { getSettings } from '@/config';
import { decryptWithPassphrase, encryptWithPassphrase } from '@/platform/crypto';

// The stored password is only ever read back by this app, with the configured passphrase.
export function encryptPassword(password: string): Promise<string> {
  return encryptWithPassphrase(password, getSettings().passwordPassphrase);
}

export function decryptPassword(stored: string): Promise<string | null> {
  return decryptWithPassphrase(stored, getSettings().passwordPassphrase);
}
