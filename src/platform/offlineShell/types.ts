export interface OfflineShellFacility {
  // Keeps the app itself available with no network, where the platform needs it to.
  registerOfflineShell(): void;
}
