import { decodeJwt } from '@/platform/crypto';

import type { DriverClaims } from './claims';

// The claims of a sign-in answer, or null when it carries no usable token.
export function readClaims(data: unknown): { token: string; claims: DriverClaims } | null {
  const token = (data as { token?: unknown } | null | undefined)?.token;
  if (typeof token !== 'string' || token === '') return null;
  try {
    const claims = decodeJwt<DriverClaims>(token);
    if (!claims || typeof claims !== 'object' || Array.isArray(claims)) return null;
    return { token, claims };
  } catch {
    return null;
  }
}
