import { captureError } from '@/platform/crashReporting';
import { records } from '@/platform/records';
import { storage } from '@/platform/storage';

import { THIS_RUN } from './outboxStorage';

const SENDER_LOCK = 'movilaria-outbox-sender';
const LEASE_KEY = 'movilaria-outbox-sender-lease';
// The sender renews its lease this often while it holds the lock...
export const LEASE_RENEWAL = 5000;
// ...and a lease not renewed for this long is stale: its holder is frozen (a background tab the
// browser stopped) or gone, and another app instance takes the lock over.
export const LEASE_STALE = 30000;

interface Lease {
  holder: string;
  at: number;
}

async function readLease(): Promise<Lease | null> {
  try {
    const text = await storage.getItem(LEASE_KEY);
    const lease = text ? (JSON.parse(text) as Partial<Lease>) : null;
    return lease && typeof lease.holder === 'string' && typeof lease.at === 'number'
      ? (lease as Lease)
      : null;
  } catch {
    return null;
  }
}

async function writeLease(): Promise<void> {
  try {
    await storage.setItem(LEASE_KEY, JSON.stringify({ holder: THIS_RUN, at: Date.now() }));
  } catch (error) {
    captureError(error);
  }
}

export interface Sender {
  // Still the sender: the lock was not taken over and the lease is this instance's.
  holds(): Promise<boolean>;
  release(): void;
}

// Resolves once this app instance is the one that sends the outbox (in a browser, one tab at a
// time), with the means to check it still is and to give the role up; closing the page gives
// it up too. A holder that stops renewing its lease has the lock taken from it.
export function becomeSender(): Promise<Sender> {
  return new Promise((granted) => {
    let done = false;
    let lost = false;
    let watching: ReturnType<typeof setInterval> | undefined;
    const take = (steal: boolean) =>
      records
        .withLock(
          SENDER_LOCK,
          (signal) =>
            new Promise<void>((release) => {
              if (done) {
                release();
                return;
              }
              done = true;
              clearInterval(watching);
              void writeLease();
              const renewing = setInterval(() => void writeLease(), LEASE_RENEWAL);
              const stop = () => {
                clearInterval(renewing);
                release();
              };
              signal.addEventListener('abort', () => {
                lost = true;
                clearInterval(renewing);
              });
              granted({
                holds: async () => {
                  if (lost || signal.aborted) return false;
                  const lease = await readLease();
                  return lease === null || lease.holder === THIS_RUN;
                },
                release: stop,
              });
            }),
          steal ? { steal: true } : undefined,
        )
        .catch((error: unknown) => {
          // The lock taken over from this instance ends its withLock this way: nothing to say.
          if ((error as { name?: unknown })?.name !== 'AbortError') captureError(error);
        });
    void take(false);
    // While waiting: a holder whose lease went stale has the lock taken from it.
    watching = setInterval(() => {
      void readLease().then((lease) => {
        if (done || !lease || lease.holder === THIS_RUN) return;
        if (Date.now() - lease.at > LEASE_STALE) void take(true);
      });
    }, LEASE_RENEWAL);
  });
}
