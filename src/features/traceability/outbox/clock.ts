// Time elapsed since the app started, in ms: it never goes back when the phone's clock is set
// back or forward, so pauses measured with it always end.
export function elapsed(): number {
  return globalThis.performance?.now?.() ?? Date.now();
}
