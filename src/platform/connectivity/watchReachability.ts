import type { ConnectionListener } from './types';

export type ReachabilityListener = (reachable: boolean) => void;

export interface ReachabilityOptions {
  intervalMs?: number;
  timeoutMs?: number;
}

// Reports whether `url` can be reached: on every change of the connected state and every
// `intervalMs` besides. Without a connection nothing is asked; only the latest check reports.
export function reachabilityWatcher(
  isReachable: (url: string, timeoutMs: number) => Promise<boolean>,
  watchConnection: (listener: ConnectionListener) => () => void,
) {
  return function watchReachability(
    url: string,
    listener: ReachabilityListener,
    { intervalMs = 20000, timeoutMs = 5000 }: ReachabilityOptions = {},
  ): () => void {
    let stopped = false;
    let connected: boolean | undefined;
    let round = 0;
    const check = async () => {
      if (connected === undefined) return;
      const mine = ++round;
      const reachable = connected ? await isReachable(url, timeoutMs) : false;
      if (!stopped && mine === round) listener(reachable);
    };
    const unwatch = watchConnection((now) => {
      connected = now;
      void check();
    });
    const timer = setInterval(() => void check(), intervalMs);
    return () => {
      stopped = true;
      clearInterval(timer);
      unwatch();
    };
  };
}
