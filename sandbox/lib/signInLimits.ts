import { rateLimiter } from './rateLimit';

// Failed sign-ins (and wrong current passwords of a password change) are limited two ways:
// - per caller's address, a number in 15 minutes, then 429;
// - per account, never refused (anyone could otherwise lock a driver out with ten wrong
//   passwords), but slowed: every answer on an account with recent failures waits, right
//   password or wrong, so that its timing tells nothing, and never long enough to run into
//   the app's HTTP time-out.
export interface SignInLimits {
  // An attempt on `account` from `address`, counted as failed until `succeeded` says otherwise.
  // `refuseFor`: the seconds the address must wait, nothing counted; else `pauseMs`, how long
  // to hold its answer.
  attempt(account: string, address: string): { refuseFor: number; pauseMs: number };
  succeeded(account: string, address: string): void;
}

const WINDOW_MS = 15 * 60 * 1000;
export const SIGN_IN_LIMITS = {
  perAddress: 30,
  // Failures an account has before its answers start to wait.
  freeFailures: 3,
  // The first wait, doubled with each further failure up to the cap.
  firstPauseMs: 250,
  maxPauseMs: 3000,
  // Each failure of an account is forgotten over the window.
  windowMs: WINDOW_MS,
};
// Accounts whose failures are all forgotten are dropped once there are this many.
const MAX_ACCOUNTS = 10_000;

export function pauseAfter(failures: number, limits = SIGN_IN_LIMITS): number {
  if (failures < limits.freeFailures) return 0;
  return Math.min(limits.maxPauseMs, limits.firstPauseMs * 2 ** (failures - limits.freeFailures));
}

export function signInLimits({ now = Date.now }: { now?: () => number } = {}): SignInLimits {
  const limits = SIGN_IN_LIMITS;
  const addresses = rateLimiter({ limit: limits.perAddress, perMs: limits.windowMs, now });
  // Failures of each account, one forgotten every tenth of the window.
  const forgetMs = limits.windowMs / 10;
  const accounts = new Map<string, { failures: number; at: number }>();

  function failuresOf(account: string) {
    const time = now();
    const entry = accounts.get(account) ?? { failures: 0, at: time };
    entry.failures = Math.max(0, entry.failures - (time - entry.at) / forgetMs);
    entry.at = time;
    return entry;
  }

  function forgetSettled() {
    if (accounts.size < MAX_ACCOUNTS) return;
    for (const [account] of accounts) {
      if (failuresOf(account).failures === 0) accounts.delete(account);
    }
  }

  return {
    attempt(account, address) {
      const refuseFor = addresses.waitFor(address);
      if (refuseFor > 0) return { refuseFor, pauseMs: 0 };
      addresses.take(address);
      forgetSettled();
      const entry = failuresOf(account);
      const pauseMs = pauseAfter(Math.round(entry.failures), limits);
      entry.failures += 1;
      accounts.set(account, entry);
      return { refuseFor: 0, pauseMs };
    },
    succeeded(account, address) {
      addresses.giveBack(address);
      const entry = accounts.get(account);
      if (entry) entry.failures = Math.max(0, entry.failures - 1);
    },
  };
}
