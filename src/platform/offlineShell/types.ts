/** The app's own files kept for use without network (the browser's service worker). */
export interface OfflineShellFacility {
  /** Keeps the app itself available with no network, where the platform needs it to. */
  registerOfflineShell(): void;
}
