export type ConnectionListener = (connected: boolean) => void;

export interface ConnectivityFacility {
  // True when `url` answers with a 2xx status within `timeoutMs`; never rejects.
  isReachable(url: string, timeoutMs: number): Promise<boolean>;
  // Calls `listener` with the current state right after subscribing and again on every change;
  // a state that is not known yet counts as not connected. Returns the function that ends the subscription.
  watchConnection(listener: ConnectionListener): () => void;
}

// Reports whether the server at `url` can be reached (see `isReachable`), on every change of the
// connected state and at a fixed interval; a phone without a connection reports false at once.
export type WatchReachability = (
  url: string,
  listener: (reachable: boolean) => void,
  options?: { intervalMs?: number; timeoutMs?: number },
) => () => void;
