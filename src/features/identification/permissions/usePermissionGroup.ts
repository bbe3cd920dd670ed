import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import {
  checkMultiplePermissionsAndroid,
  requestMultipleAndroid,
} from '@/platform/permissions/permissions';

export type PermissionStatus = 'granted' | 'denied' | 'blocked';

// Where a group of permissions stands: tested when shown and again when the app comes back from
// the system settings, and asked for when the driver grants them.
export function usePermissionGroup(permissions: string[], nextSlide: () => void) {
  const [loading, setLoading] = useState(true);
  const [status, setStatus] = useState<PermissionStatus>('denied');
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Loading is shown by the caller; the answer arrives later.
  const test = useCallback(async () => {
    try {
      await checkMultiplePermissionsAndroid(permissions, (acceptable) => {
        if (mounted.current) setStatus(acceptable ? 'granted' : 'denied');
      });
    } catch (error) {
      console.log('permissions check failed', error);
    }
    if (mounted.current) setLoading(false);
  }, [permissions]);

  // Loading is true at first; a slide whose permissions change is drawn anew by its deck.
  useEffect(() => {
    void test();
  }, [test]);

  // Coming back from the system settings is how a permission granted there is noticed.
  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && (last === 'inactive' || last === 'background')) {
        setLoading(true);
        void test();
      }
      last = next;
    });
    return () => subscription.remove();
  }, [test]);

  const grant = useCallback(async () => {
    try {
      await requestMultipleAndroid(permissions, (acceptable) => {
        if (!mounted.current) return;
        setStatus(acceptable ? 'granted' : 'blocked');
        if (acceptable) nextSlide();
      });
    } catch (error) {
      console.log('permissions request failed', error);
    }
  }, [permissions, nextSlide]);

  const retest = () => {
    setLoading(true);
    void test();
  };

  return { loading, status, grant, retest };
}
