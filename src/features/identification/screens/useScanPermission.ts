import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { scanFacts } from '@/platform/ble';
import { isLocationEnabled } from '@/platform/location';
import {
  checkAndroidBtPermissions,
  requestAndroidBtPermissions,
  requestAndroidBtPermissionsOldDevices,
} from '@/platform/permissions/permissions';

// What a scan needs of the phone besides the adapter: the permissions it asks for, and the
// location service where the platform scans only with it on. Asked for once identification is
// possible.
export function useScanPermission(identificationPossible: boolean) {
  const [btPermission, setBtPermission] = useState(true);
  const [locationOn, setLocationOn] = useState(false);
  const mounted = useRef(true);

  const testLocation = useCallback(() => {
    isLocationEnabled().then(
      (on) => mounted.current && setLocationOn(on),
      (error: unknown) => console.log('location service test failed', error),
    );
  }, []);

  const requestBtPermissions = useCallback(async () => {
    testLocation();
    const answer = (granted: boolean) => mounted.current && setBtPermission(granted);
    try {
      if (scanFacts.permissions === 'nearbyDevices') await requestAndroidBtPermissions(answer);
      else if (scanFacts.permissions === 'location')
        await requestAndroidBtPermissionsOldDevices(answer);
      else answer(true);
    } catch (error) {
      console.log('the Bluetooth permission request failed', error);
    }
  }, [testLocation]);

  // Permissions may have changed in the system settings meanwhile.
  const recheck = useCallback(() => {
    if (scanFacts.permissions === 'none') return;
    testLocation();
    checkAndroidBtPermissions((granted) => mounted.current && setBtPermission(granted)).catch(
      (error: unknown) => console.log(error),
    );
  }, [testLocation]);

  useEffect(() => {
    mounted.current = true;
    const focus = scanFacts.needsLocationService
      ? AppState.addEventListener('focus', testLocation)
      : undefined;
    return () => {
      mounted.current = false;
      focus?.remove();
    };
  }, [testLocation]);

  useEffect(() => {
    if (identificationPossible) void requestBtPermissions();
  }, [identificationPossible, requestBtPermissions]);

  return {
    btPermission,
    // Only where the location service matters is it known to be off.
    locationOff: scanFacts.needsLocationService && !locationOn,
    testLocation,
    recheck,
  };
}
