import { useEffect, useState } from 'react';

import { getCurrentPosition } from '@/platform/location/position';
import { checkPermission } from '@/platform/permissions/permissions';

// Whether the location disclosure is shown: unknown until the permission has been checked, shown
// while the position is not granted.
export function useLocationDisclosure() {
  const [disclosure, setDisclosure] = useState<'checking' | 'shown' | 'hidden'>('checking');
  useEffect(() => {
    checkPermission({
      permission: 'ACCESS_FINE_LOCATION',
      onGranted: () => setDisclosure('hidden'),
      onDenied: () => setDisclosure('shown'),
      onBlocked: () => setDisclosure('shown'),
    }).finally(() => setDisclosure((now) => (now === 'checking' ? 'hidden' : now)));
  }, []);

  // The driver has read it: it goes, and the phone's position is taken, if it can be.
  const hideDisclosure = () => {
    setDisclosure('hidden');
    return getCurrentPosition();
  };
  return { disclosure, hideDisclosure };
}
