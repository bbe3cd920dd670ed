/** A connection to the real-time server, for the whole run of the app. */
export interface RealtimeSocket {
  /** Sent at once when connected, else when the connection is back. */
  emit(event: string, payload?: unknown): void;
  /**
   * The returned function removes this listener alone. "connect" is told each time the
   * connection is (re)established.
   */
  on(event: string, listener: (payload: unknown) => void): () => void;
  /**
   * The signed-in driver's token, carried in the handshake so that the server knows whose
   * connection it is; a change connects again with the new one.
   */
  setToken(token: string | null): void;
  close(): void;
}

/** The connection to the real-time server. */
export interface SocketFacility {
  /** Handed out at once; opened once `after` has settled (at once without it). */
  openSocket(url: string, after?: Promise<unknown>): RealtimeSocket;
}
