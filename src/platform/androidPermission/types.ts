export type PermissionResult = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

// The permissions the visit workers ask for: precise location on Android, location while the
// app is in use on iOS.
export type LocationPermission = 'fineLocation' | 'locationWhenInUse';

export interface AndroidPermissionFacility {
  // Which system's rules apply: the fine-location request is Android's, the in-use one iOS's.
  platform: 'android' | 'ios' | 'web';
  check(permission: LocationPermission): Promise<PermissionResult>;
  request(permission: LocationPermission): Promise<PermissionResult>;
  // The app's own page in the system settings.
  openAppSettings(): Promise<void>;
}
