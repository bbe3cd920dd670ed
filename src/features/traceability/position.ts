/*
 * Takes single position fixes through a device object passed in, so tests can swap the platform.
 * On Android, permission is settled and location services are requested before the fix; the iOS
 * route checks permission, may prompt, and then tries the fix. Callers of the two position
 * functions get a fix or null and must handle null.
 */
import { showSystemAlert, type AlertButton, type AlertOptions } from '@/platform/alert';
import {
  checkPermission,
  openAppSettings,
  platform,
  requestPermission,
  type LocationPermission,
  type PermissionResult,
} from '@/platform/androidPermission';
import { captureError } from '@/platform/crashReporting';
import {
  getPosition,
  requestLocationServices,
  type FixOptions,
  type PositionFix,
} from '@/platform/location';

// What the position helpers need from the platform; tests hand in their own.
export interface PositionPlatform {
  platform: 'android' | 'ios' | 'web';
  checkPermission(permission: LocationPermission): Promise<PermissionResult>;
  requestPermission(permission: LocationPermission): Promise<PermissionResult>;
  openAppSettings(): Promise<void>;
  requestLocationServices(options: { interval: number; fastestInterval: number }): Promise<boolean>;
  getPosition(options: FixOptions): Promise<PositionFix>;
  alert(title: string, message: string, buttons: AlertButton[], options: AlertOptions): void;
  captureError(error: unknown): void;
}

const FIX: FixOptions = { enableHighAccuracy: true, timeout: 3000, maximumAge: 3000 };
const LOCATION_SERVICES = { interval: 10000, fastestInterval: 5000 };

// One-shot position fixes. None of them ever fails outward: every failure goes to crash
// reporting and gives no position.
export function positionHelpers(device: PositionPlatform) {
  // Other platforms get true without a prompt. A rejected request is not caught here, which is why
  // getCurrentPosition calls this inside try blocks.
  async function hasAndroidPermission(permission: LocationPermission): Promise<boolean> {
    if (device.platform !== 'android') return true;
    return (await device.requestPermission(permission)) === 'granted';
  }

  async function takeFix(): Promise<PositionFix | null> {
    try {
      // The await matters: returning the bare promise would let a rejection escape this catch and
      // reach the caller.
      return await device.getPosition(FIX);
    } catch (error) {
      device.captureError(error);
      return null;
    }
  }

  async function getCurrentPosition(): Promise<PositionFix | null> {
    try {
      if (!(await hasAndroidPermission('fineLocation'))) return null;
      // The resolved boolean is not read, so a false answer still goes on to the second permission
      // check; a rejection ends in null.
      await device.requestLocationServices(LOCATION_SERVICES);
    } catch (error) {
      device.captureError(error);
      return null;
    }
    let granted: boolean;
    try {
      // Permission is asked for again after the services dialog, and this second answer decides
      // whether a fix is taken.
      granted = await hasAndroidPermission('fineLocation');
    } catch (error) {
      device.captureError(error);
      return null;
    }
    return granted ? takeFix() : null;
  }

  async function iosGetCurrentPosition(): Promise<PositionFix | null> {
    try {
      const status = await device.checkPermission('locationWhenInUse');
      if (status === 'denied') {
        // This promise is not awaited, so the surrounding try cannot see its rejection; it needs
        // its own catch.
        device.requestPermission('locationWhenInUse').catch(device.captureError);
      } else if (status === 'blocked') {
        device.alert(
          'La app necesita permiso para acceder a su ubicacición',
          '¿Le gustaría abrir las configuraciones de la app? ',
          [
            { text: 'No', style: 'cancel' },
            { text: 'Si', onPress: () => void device.openAppSettings().catch(device.captureError) },
          ],
          { cancelable: false },
        );
      }
    } catch (error) {
      device.captureError(error);
      return null;
    }
    return takeFix();
  }

  return { hasAndroidPermission, getCurrentPosition, iosGetCurrentPosition };
}

/**
 * Binds the helpers to the real device once, at import.
 */
export const { hasAndroidPermission, getCurrentPosition, iosGetCurrentPosition } = positionHelpers({
  platform,
  checkPermission,
  requestPermission,
  openAppSettings,
  requestLocationServices,
  getPosition,
  alert: showSystemAlert,
  captureError,
});
