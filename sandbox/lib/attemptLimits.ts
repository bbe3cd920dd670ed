import type { FastifyReply } from 'fastify';

import { rateLimiter } from './rateLimit';

// The text of a 429 of the sign-in and of the password recovery, in `msg` as their other
// refusals.
export const TOO_MANY_ATTEMPTS =
  'Demasiados intentos. Espere unos minutos antes de volver a intentarlo.';

export interface AttemptLimits {
  // Counts an attempt on `account` from `address`: the seconds to wait instead, with nothing
  // counted, when either has had its share.
  take(account: string, address: string): number;
  // An attempt that should not count after all (a sign-in that succeeded).
  giveBack(account: string, address: string): void;
}

export function attemptLimits(options: {
  perAccount: number;
  perAddress: number;
  perMs: number;
}): AttemptLimits {
  const accounts = rateLimiter({ limit: options.perAccount, perMs: options.perMs });
  const addresses = rateLimiter({ limit: options.perAddress, perMs: options.perMs });
  return {
    take(account, address) {
      const wait = Math.max(accounts.waitFor(account), addresses.waitFor(address));
      if (wait > 0) return wait;
      accounts.take(account);
      addresses.take(address);
      return 0;
    },
    giveBack(account, address) {
      accounts.giveBack(account);
      addresses.giveBack(address);
    },
  };
}

export function refuseTooMany(reply: FastifyReply, seconds: number): FastifyReply {
  return reply.code(429).header('Retry-After', String(seconds)).send({ msg: TOO_MANY_ATTEMPTS });
}
