export type ConnectionListener = (connected: boolean) => void;

export interface ConnectivityFacility {
  // True when `url` answers with a 2xx status within `timeoutMs`; never rejects.
  isReachable(url: string, timeoutMs: number): Promise<boolean>;
  // Calls `listener` with the current state right after subscribing and again on every change;
  // a state that is not known yet counts as not connected. Returns the function that ends the subscription.
  watchConnection(listener: ConnectionListener): () => void;
}
