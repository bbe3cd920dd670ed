import { useState } from 'react';

import type { Facing } from '@/platform/camera';

// The preview's own state: which camera, the flash, and whether it runs or could not start.
// Every opening starts with the back camera and the flash off.
export function usePreview() {
  const [facing, setFacing] = useState<Facing>('back');
  const [flash, setFlash] = useState(false);
  const [broken, setBroken] = useState(false);
  // The shutter waits for the preview to run: before that the camera has no picture to give.
  const [ready, setReady] = useState(false);

  return {
    facing,
    flash,
    broken,
    ready,
    reset: () => {
      setFlash(false);
      setFacing('back');
      setBroken(false);
      setReady(false);
    },
    restart: () => setReady(false),
    onReady: () => setReady(true),
    onMountError: () => setBroken(true),
    switchFacing: () => setFacing((side) => (side === 'back' ? 'front' : 'back')),
    toggleFlash: () => setFlash((on) => !on),
  };
}
