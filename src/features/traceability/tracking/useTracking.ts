import { useEffect } from 'react';

import { getSettings } from '@/config';
import { useUser } from '@/features/auth/useAuth';
import { configure, on, removeAllListeners, start, stop } from '@/platform/backgroundLocation';
import { hasAndroidPermission } from '@/platform/location/position';

import { useTrackingDevice, useVisitTexts } from '../hooks/fields';
import { trackingConfig } from './trackingConfig';

const BACKGROUND_LOCATION = 'ACCESS_BACKGROUND_LOCATION';

const log = (...values: unknown[]) => {
  if (__DEV__) console.log('[tracking]', ...values);
};

// While the driver has visits the phone itself must follow, the phone's positions go to the
// provider's event intake, also with the app in the background.
export function useTracking(): void {
  const trackingDevice = useTrackingDevice();
  const dict = useVisitTexts();
  const { user } = useUser();
  const trackingText = dict.tracking;

  // Configured afresh for every change of the claims (another driver is another plate), and of
  // the visit texts its notification shows.
  useEffect(() => {
    configure(trackingConfig(user, trackingText, getSettings()));
    on('location', () => undefined);
    on('authorization', (status) => log('authorization', status));
    on('start', () => log('started'));
    on('stop', () => log('stopped'));
    on('error', (error) => log('error', error));
    return removeAllListeners;
  }, [user, trackingText]);

  useEffect(() => {
    if (trackingDevice) {
      // Not waited for: a refusal leaves what the platform still allows.
      hasAndroidPermission(BACKGROUND_LOCATION).catch(() => false);
      void start();
    } else {
      void stop();
    }
  }, [trackingDevice]);
}

// The shell's host for the unit: draws nothing.
export function Tracking() {
  useTracking();
  return null;
}
