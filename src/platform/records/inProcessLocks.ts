// Exclusive locks by name within this JavaScript instance: a holder at a time, the others
// waiting in turn. A request that steals is granted at once: the holder it replaces is told
// through its signal, and its request rejects with an AbortError, as the Web Locks API does.
import type { WithLockOptions } from './types';

interface Holder {
  lose(): void;
}

interface Lock {
  holder?: Holder;
  waiting: (() => void)[];
}

function lostLockError(): Error {
  return Object.assign(new Error('The lock was taken over by another holder'), {
    name: 'AbortError',
  });
}

export function inProcessLocks() {
  const locks = new Map<string, Lock>();

  function handOn(name: string, lock: Lock) {
    lock.holder = undefined;
    const next = lock.waiting.shift();
    if (next) next();
    else if (locks.get(name) === lock) locks.delete(name);
  }

  return function withLock<T>(
    name: string,
    work: (signal: AbortSignal) => Promise<T>,
    options: WithLockOptions = {},
  ): Promise<T> {
    const lock = locks.get(name) ?? { waiting: [] };
    locks.set(name, lock);
    return new Promise<T>((resolve, reject) => {
      const grant = () => {
        const controller = new AbortController();
        const holder: Holder = {
          lose: () => {
            controller.abort();
            reject(lostLockError());
          },
        };
        lock.holder = holder;
        let running: Promise<T>;
        try {
          running = Promise.resolve(work(controller.signal));
        } catch (error) {
          running = Promise.reject(error);
        }
        running.then(resolve, reject).finally(() => {
          if (lock.holder === holder) handOn(name, lock);
        });
      };
      if (options.steal) {
        lock.holder?.lose();
        grant();
      } else if (lock.holder) lock.waiting.push(grant);
      else grant();
    });
  };
}
