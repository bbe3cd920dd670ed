// The page that hosts the browser build may hand the settings over in a global, so one build
// serves any address of the service.
declare global {
  interface Window {
    __MOVILARIA_SETTINGS__?: Record<string, unknown>;
  }
}

export function hostSettings(): Record<string, unknown> {
  return typeof window !== 'undefined' ? (window.__MOVILARIA_SETTINGS__ ?? {}) : {};
}
