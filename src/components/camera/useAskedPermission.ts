import { useEffect, useRef, useState } from 'react';

import { useCameraPermission } from '@/platform/camera';

// The camera's permission, asked for once per opening (`visible`) while it can still be asked.
export function useAskedPermission(visible: boolean) {
  const [permission, requestPermission] = useCameraPermission();
  const [asked, setAsked] = useState(false);

  // Whatever way it was closed, the next opening may ask again.
  const [openFor, setOpenFor] = useState(visible);
  if (openFor !== visible) {
    setOpenFor(visible);
    if (!visible) setAsked(false);
  }

  const requesting = useRef(false);
  useEffect(() => {
    if (!visible || asked || requesting.current) return;
    if (!permission || permission.granted || !permission.canAskAgain) return;
    requesting.current = true;
    requestPermission()
      .catch(() => undefined)
      .finally(() => {
        requesting.current = false;
        setAsked(true);
      });
  }, [visible, permission, requestPermission, asked]);

  // Still being asked for, or being asked right now.
  const waiting = !permission || (!permission.granted && permission.canAskAgain && !asked);
  return { waiting, granted: Boolean(permission?.granted) };
}
