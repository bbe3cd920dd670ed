import { Platform } from 'react-native';

import { showSystemAlert, type AlertButton, type AlertOptions } from '@/platform/alert';
import { captureError } from '@/platform/crashReporting';
import {
  getPosition,
  requestLocationServices,
  type FixOptions,
  type PositionFix,
} from '@/platform/location';
import type { PermissionResult } from '@/platform/permissions';

// The permission service is loaded the first time a position is asked for.
const permissions = () => import('@/platform/permissions');

// The permission names of the permission service.
export const FINE_LOCATION = 'ACCESS_FINE_LOCATION';
export const LOCATION_WHEN_IN_USE = 'LOCATION_WHEN_IN_USE';

// What the position helpers need from the platform; tests hand in their own.
export interface PositionPlatform {
  platform: 'android' | 'ios' | 'web';
  checkPermission(permission: string): Promise<PermissionResult>;
  requestPermission(permission: string): Promise<PermissionResult>;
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
  async function hasAndroidPermission(permission: string): Promise<boolean> {
    if (device.platform !== 'android') return true;
    return (await device.requestPermission(permission)) === 'granted';
  }

  async function takeFix(): Promise<PositionFix | null> {
    try {
      return await device.getPosition(FIX);
    } catch (error) {
      device.captureError(error);
      return null;
    }
  }

  async function getCurrentPosition(): Promise<PositionFix | null> {
    try {
      if (!(await hasAndroidPermission(FINE_LOCATION))) return null;
      await device.requestLocationServices(LOCATION_SERVICES);
    } catch (error) {
      device.captureError(error);
      return null;
    }
    let granted: boolean;
    try {
      granted = await hasAndroidPermission(FINE_LOCATION);
    } catch (error) {
      device.captureError(error);
      return null;
    }
    return granted ? takeFix() : null;
  }

  async function iosGetCurrentPosition(): Promise<PositionFix | null> {
    try {
      const status = await device.checkPermission(LOCATION_WHEN_IN_USE);
      if (status === 'denied') {
        device.requestPermission(LOCATION_WHEN_IN_USE).catch(device.captureError);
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

export const { hasAndroidPermission, getCurrentPosition, iosGetCurrentPosition } = positionHelpers({
  platform: Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web',
  checkPermission: async (permission) => (await permissions()).check(permission),
  requestPermission: async (permission) => (await permissions()).request(permission),
  openAppSettings: async () => (await permissions()).openSettings(),
  requestLocationServices,
  getPosition,
  alert: showSystemAlert,
  captureError,
});
