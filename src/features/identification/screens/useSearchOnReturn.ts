import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { scanFacts } from '@/platform/ble';

interface Returns {
  blocked: boolean;
  handleStartScan: () => void;
  testLocation: () => void;
  // The permissions tested again.
  recheck: () => void;
  dialogueRunning: () => boolean;
}

// A new search each time the driver comes back to the screen: the tab focused again, or the app
// back in the foreground (none while an identification runs, none for a blocked account).
export function useSearchOnReturn({
  blocked,
  handleStartScan,
  testLocation,
  recheck,
  dialogueRunning,
}: Returns) {
  const live = useRef({ blocked, handleStartScan });
  useLayoutEffect(() => {
    live.current = { blocked, handleStartScan };
  });

  useFocusEffect(
    useCallback(() => {
      if (!live.current.blocked) live.current.handleStartScan();
      if (scanFacts.needsLocationService) testLocation();
    }, [testLocation]),
  );

  // Back in the foreground: permissions may have changed in the system settings.
  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const returned = /inactive|background/.test(String(previous)) && next === 'active';
      previous = next;
      if (!returned) return;
      recheck();
      if (!live.current.blocked && !dialogueRunning()) live.current.handleStartScan();
    });
    return () => subscription.remove();
  }, [recheck, dialogueRunning]);
}
