/**
 * What the permission service answers for one permission. "unavailable": the device does not
 * have it (or the platform does not ask for it); "blocked": it was refused for good and only the
 * system settings can change that.
 */
export type PermissionResult = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

/** The system's permissions, by short name. */
export interface PermissionsFacility {
  /**
   * Whether this platform has the permission of that short name ("ACCESS_FINE_LOCATION",
   * "BLUETOOTH_SCAN", "LOCATION_WHEN_IN_USE").
   */
  hasPermission(name: string): boolean;
  /** The permission's state, without asking; "unavailable" for a name this platform lacks. */
  check(name: string): Promise<PermissionResult>;
  /** Asks for the permission where it can still be asked, and answers its state afterwards. */
  request(name: string): Promise<PermissionResult>;
  /** Every name in one call, answered by name; a name this platform lacks answers "unavailable". */
  checkMultiple(names: readonly string[]): Promise<Record<string, PermissionResult>>;
  /** As `request`, for every name in one call. */
  requestMultiple(names: readonly string[]): Promise<Record<string, PermissionResult>>;
  /** The app's page in the system settings. */
  openSettings(): Promise<void>;
  /**
   * Whether `openSettings` takes the user there (the phone) or only says where it is (a page
   * cannot open the browser's settings).
   */
  settingsLink: boolean;
  /** How to grant a refused permission on this platform, in the app's words. */
  refusedHelp: string;
  /**
   * Android 12 (API level 31) and later ask for Bluetooth scanning and connecting on their own;
   * before that, and elsewhere, scanning rides on the location permission.
   */
  separateBluetoothPermissions: boolean;
  // The short name of the permission to use the position while the app is open: iOS asks for
  // it as "when in use", Android and the browser as the fine location.
  foregroundLocation: string;
}
