export type ConnectionListener = (connected: boolean) => void;

/** Whether the phone is connected, and whether a server answers. */
export interface ConnectivityFacility {
  /**
   * True when the server of `url` answers at all (any HTTP status) within `timeoutMs`; false when
   * the connection is refused, the name does not resolve or the deadline passes. Never rejects.
   */
  isReachable(url: string, timeoutMs: number): Promise<boolean>;
  /**
   * Calls `listener` with the current state right after subscribing and again on every change;
   * a state that is not known yet counts as not connected. Returns the function that ends the
   * subscription.
   */
  watchConnection(listener: ConnectionListener): () => void;
}
